import { ACCOUNT_SCOPE } from '../data/server_data';
import { ServerQuery } from '../data/server_query';
import { SaleCaseStatus, type SaleCaseModel } from '../models/sale_case_model';
import { SaleService } from '../services/sale_service';
import { errorText, log } from '../utils/logger';
import { ChangeNotifier } from './change_notifier';
import { AGREEMENT_TEXT_FAILED } from './provider_texts';

/** Sale cases read this recently are shown again on a listing's page without a request. */
export const SALE_CASES_FRESH_MS = 60_000;

/**
 * The signed-in user's sale cases. Failures are logged and reported only as none or false results;
 * the holder keeps no error text.
 */
export class SaleProvider extends ChangeNotifier {
  private readonly query: ServerQuery<SaleCaseModel[]>;
  /** Creations and signatures under way. */
  private changing = 0;
  /** A change whose notification waits for the next one. */
  private quietly = false;

  constructor(private readonly service: SaleService = new SaleService()) {
    super();
    this.query = new ServerQuery({
      key: [ACCOUNT_SCOPE, 'sale_cases'],
      fetch: (signal) => this.service.getSaleCases(signal),
      freshMs: SALE_CASES_FRESH_MS,
    });
    // A creation or a signature tells its listeners itself, once it has ended.
    this.query.subscribe(() => {
      if (!this.quietly && this.changing === 0) this.notifyListeners();
    });
  }

  /** The signed-in user's sale cases, as last fetched or updated. */
  get saleCases(): SaleCaseModel[] {
    return this.query.data ?? [];
  }

  set saleCases(cases: SaleCaseModel[]) {
    this.query.update(() => cases);
  }

  /** A create, fetch or sign request is running. */
  get isLoading(): boolean {
    return this.changing > 0 || this.query.isFetching;
  }

  /** The first case on that listing, in list order. */
  getMySaleCaseForProperty(propertyId: string): SaleCaseModel | null {
    return this.saleCases.find((saleCase) => saleCase.ad.id === propertyId) ?? null;
  }

  async createSaleCase(propertyId: string): Promise<SaleCaseModel | null> {
    this.setLoading(true);
    try {
      const created = await this.service.createSaleCase(propertyId);
      this.saleCases = this.saleCases.some((saleCase) => saleCase.id === created.id)
        ? this.saleCases.map((saleCase) => (saleCase.id === created.id ? created : saleCase))
        : [created, ...this.saleCases];
      this.setLoading(false);
      return created;
    } catch (error) {
      log(`[SaleProvider] create error: ${errorText(error)}`);
      this.setLoading(false);
      return null;
    }
  }

  async fetchSaleCases(): Promise<void> {
    this.report(await this.query.load());
  }

  /** As `fetchSaleCases`, unless the cases on hand are fresh enough (or on their way). */
  async ensureSaleCases(): Promise<void> {
    this.report(await this.query.ensure());
  }

  private report(failure: unknown): void {
    if (failure !== null && failure !== undefined) log(`[SaleProvider] fetch error: ${errorText(failure)}`);
  }

  async signAgreement(caseId: string): Promise<boolean> {
    this.setLoading(true);
    try {
      const signed = await this.service.signAgreement(caseId);
      this.replace(caseId, signed);
      this.setLoading(false);
      return true;
    } catch (error) {
      log(`[SaleProvider] sign error: ${errorText(error)}`);
      this.setLoading(false);
      return false;
    }
  }

  /**
   * After a paid deposit: shows the case as confirmed before the next fetch. With `notify` false the
   * change waits for the next notification (a fetch that follows at once).
   */
  markCaseAsScheduled(caseId: string, { notify = true }: { notify?: boolean } = {}): void {
    const current = this.saleCases.find((saleCase) => saleCase.id === caseId);
    if (!current) return;
    this.quietly = !notify;
    try {
      this.replace(caseId, current.copyWith({ status: SaleCaseStatus.scheduled }));
    } finally {
      this.quietly = false;
    }
  }

  async fetchAgreementText(): Promise<string> {
    try {
      return await this.service.getAgreementText();
    } catch {
      return AGREEMENT_TEXT_FAILED;
    }
  }

  private replace(caseId: string, next: SaleCaseModel): void {
    this.saleCases = this.saleCases.map((saleCase) => (saleCase.id === caseId ? next : saleCase));
  }

  override dispose(): void {
    this.query.destroy();
    super.dispose();
  }

  private setLoading(value: boolean): void {
    this.changing += value ? 1 : -1;
    this.notifyListeners();
  }
}
