/*
 * Runs the buyer's agreement screen against odd answers for the agreement text, from markup and
 * huge words to wrong types and error pages. Each row goes the whole way: load, draw as plain
 * text, scroll to the end, tick, sign and arrive at the deposit. The text box gets fixed sizes
 * before each test, since the declaration depends on scroll measurements that a DOM without layout
 * does not provide.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setupTestBackend, type Answer } from '../../test/test_backend';
import {
  expectNoMarkup,
  expectPageDrawn,
  hostileSaleCaseJson,
  LONG_TITLE,
  LONG_WORD,
  MARKUP,
  REVERSED,
} from '../../test/hostile_fixtures';
import { AppHelpers } from '../../utils/helpers';
import { BrokerageAgreementScreen } from './brokerage_agreement_screen';
import { SaleDepositScreen } from './sale_deposit_screen';
import { AGREEMENT_TEXTS } from './sale_texts';
import { giveAgreementBoxSize } from '../../test/harness/agreement_box_metrics';
import { renderSaleScreen, settle } from '../../test/harness/sales_harness';

const backend = setupTestBackend();

let restoreBox: () => void = () => undefined;
beforeEach(() => {
  vi.spyOn(AppHelpers, 'showSnackBar').mockResolvedValue();
  // The furthest scroll position is 5000 - 300 = 4700, so no row counts as fitting, not even an
  // empty text, and each must be scrolled.
  restoreBox = giveAgreementBoxSize({ scrollHeight: 5000, clientHeight: 300 });
});
afterEach(() => {
  restoreBox();
  vi.restoreAllMocks();
});

const textBox = () => screen.getByRole('document', { name: AGREEMENT_TEXTS.buyerTitle });
const checkbox = () => screen.getByRole('checkbox', { name: AGREEMENT_TEXTS.declaration });

/** Answers of "sales/agreement-text/" and the text each one shows (null: not a text to compare). */
const ANSWERS: [string, Answer, string | null][] = [
  ['markup', { body: { text: MARKUP } }, MARKUP],
  ['10,000 characters', { body: { text: LONG_TITLE } }, LONG_TITLE],
  ['one 10,000-letter word', { body: { text: LONG_WORD } }, LONG_WORD],
  ['direction marks', { body: { text: REVERSED } }, REVERSED],
  ['a number', { body: { text: 42 } }, '42'],
  ['an object', { body: { text: { html: MARKUP } } }, null],
  ['no text', { body: {} }, ''],
  ['a list', { body: [MARKUP] }, ''],
  ['an HTML page', { body: `<html><body>${MARKUP}</body></html>` }, ''],
  ['a 500 HTML page', { status: 500, body: `<html>${MARKUP}</html>` }, 'حدث خطأ أثناء تحميل النص.'],
];

describe("the buyer's agreement over hostile agreement texts", () => {
  it.each(ANSWERS)('%s: shown as text, read to the end, signed', async (_name, answer, shown) => {
    backend.answer('get', 'sales/agreement-text/', answer);
    const [hostileCase] = hostileSaleCaseJson(9);
    // The signed case keeps its odd fields, but its status is overwritten with a plain one.
    backend.answer('post', `sales/3/sign/`, { body: { ...hostileCase, status: 'PENDING_DEPOSIT' } });
    const { navigator } = renderSaleScreen(BrokerageAgreementScreen, { saleCaseId: '3', depositAmount: 500 });
    await settle();
    expectPageDrawn();
    expectNoMarkup();
    if (shown !== null) expect(textBox().textContent).toBe(shown);
    // Text nodes are not counted in `children`, so zero means that no part of the answer became an
    // element.
    expect(textBox().children).toHaveLength(0);

    expect(checkbox()).toBeDisabled();
    // 4700 is the very end; anything from 4650 up would do, given the slack of 50.
    textBox().scrollTop = 4700;
    fireEvent.scroll(textBox());
    await userEvent.click(checkbox());
    await userEvent.click(screen.getByRole('button', { name: AGREEMENT_TEXTS.confirm }));
    await settle();
    expect(navigator.current.pageSpec.component).toBe(SaleDepositScreen);
    // The amount comes from the `depositAmount` prop, not from the odd case in the signing answer.
    expect(screen.getByText('500 جنيه')).toBeInTheDocument();
    expectNoMarkup();
  });
});
