import { SaleCaseStatus, type SaleCaseModel } from '../models/sale_case_model';
import { SaleService } from '../services/sale_service';
import { errorText, log } from '../utils/logger';
import { ChangeNotifier } from './change_notifier';

export const AGREEMENT_TEXT_FAILED = 'حدث خطأ أثناء تحميل النص.';

/**
 * The signed-in user's sale cases. Failures are logged and reported only as none or false results;
 * the holder keeps no error text.
 */
export class SaleProvider extends ChangeNotifier {
  saleCases: SaleCaseModel[] = [];
  isLoading = false;

  constructor(private readonly service: SaleService = new SaleService()) {
    super();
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
    this.setLoading(true);
    try {
      this.saleCases = await this.service.getSaleCases();
    } catch (error) {
      log(`[SaleProvider] fetch error: ${errorText(error)}`);
    }
    this.setLoading(false);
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
    this.replace(caseId, current.copyWith({ status: SaleCaseStatus.scheduled }));
    if (notify) this.notifyListeners();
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

  private setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }
}
