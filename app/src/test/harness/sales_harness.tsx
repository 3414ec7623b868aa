// Renders one sale screen on top of a first page, as the app does (holders, navigator, Ionic app),
// and reads where the stack stands.
import { act, render } from '@testing-library/react';
import { configOf } from '../backend_config';
import type { ComponentType } from 'react';
import { FeeConfig } from '../../models/fee_model';
import { SaleCaseModel } from '../../models/sale_case_model';
import { AuthProvider } from '../../providers/auth_provider';
import { FeeProvider } from '../../providers/fee_provider';
import { SaleProvider } from '../../providers/sale_provider';
import { SettingsProvider } from '../../providers/settings_provider';
import type { ConfigService } from '../../services/config_service';
import { SaleService } from '../../services/sale_service';
import { HolderRegistry } from '../../shell/holder_registry';
import { NavigatorController, page, type PageSpec } from '../../shell/navigator';
import { VelmoraApp } from '../../shell/velmora_app';

export function FirstPage() {
  return <p>صفحة العقار</p>;
}

/** A case as the backend writes it; `fields` overrides its JSON members. */
export function saleCaseJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 3,
    ad: { id: 9, title: 'فيلا للبيع', price: 2_000_000, is_for_sale: true },
    status: 'PENDING_SIGNATURES',
    deposit_amount: '500.00',
    buyer_signed_at: null,
    created_at: '2026-03-01T09:00:00Z',
    updated_at: '2026-03-01T09:00:00Z',
    ...fields,
  };
}

export const saleCase = (fields: Record<string, unknown> = {}) =>
  SaleCaseModel.fromJson(saleCaseJson(fields));

export interface SalesSetup {
  config?: FeeConfig;
  /** The holder's cases before the screen opens. */
  cases?: SaleCaseModel[];
}

/** Renders `screen` with `props` above a first page; the holders talk to the test backend. */
export function renderSaleScreen<P extends object>(
  screen: ComponentType<P>,
  props: P,
  setup: SalesSetup = {},
) {
  const sales = new SaleProvider(new SaleService());
  sales.saleCases = setup.cases ?? [];
  const config = setup.config ?? FeeConfig.defaults;
  const fees = new FeeProvider({ fetchConfig: async () => configOf(config) } as unknown as ConfigService);
  void fees.fetchFeeConfig();
  const registry = new HolderRegistry([SettingsProvider, AuthProvider, FeeProvider, SaleProvider])
    .provide(FeeProvider, fees)
    .provide(SaleProvider, sales);
  const navigator = new NavigatorController({
    initialPages: [page(FirstPage)],
    generateRoute: (settings) => page(FirstPage, {}, settings),
  });
  render(<VelmoraApp registry={registry} navigator={navigator} animated={false} />);
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = navigator.push(page(screen, props) as unknown as PageSpec);
  });
  return { navigator, sales, fees, result, top: () => navigator.current.pageSpec.component };
}

/** Lets pending answers and the renders they cause run. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
