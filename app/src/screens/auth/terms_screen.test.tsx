/*
 * Renders the terms page in the app harness in its two modes. Without an acceptance action it must
 * be a plain document; with one it gains a warning, a checkbox and a button that follows the
 * checkbox.
 */
import { setupIonicReact } from '@ionic/react';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { page } from '../../shell/navigator';
import { renderApp } from '../../test/harness/app_harness';
import { TermsScreen } from './terms_screen';

setupIonicReact();

/**
 * The article headings as the reader sees them, matched by exact accessible name, so a change of
 * wording in the document must be made here too.
 */
const ARTICLES = [
  'المادة 1: حماية البيانات والأمن وسلامة المنصة',
  'المادة 2: حظر التهرب (Anti-Circumvention) وحماية حقوق المنصة',
  'المادة 3: قطاع الإيجارات وسكن الطلبة (الإدارة الآلية)',
  'المادة 4: قطاع التمليك والمبيعات (نظام الرسوم المسبقة الموحدة)',
  'المادة 5: المدفوعات والمعاملات المالية',
  'المادة 6: سياسة الاسترجاع والإلغاء المعتمدة (Refund & Cancellation Policy)',
];

describe('TermsScreen', () => {
  it('opened from the profile shows the document only', () => {
    renderApp({ pages: [page(TermsScreen, {})] });
    for (const title of ARTICLES) expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText('آخر تحديث: سبتمبر 2026')).toBeInTheDocument();
    // queryBy gives null for a missing element where getBy would throw, so it suits these absence
    // checks.
    expect(screen.queryByText(/هذه وثيقة قانونية ملزمة/)).not.toBeInTheDocument();
    expect(screen.queryByRole('checkbox')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /أوافق|يرجى الموافقة/ })).not.toBeInTheDocument();
  });

  it('with an acceptance action enables the button only while the box is ticked', async () => {
    const user = userEvent.setup();
    const onAccepted = vi.fn();
    renderApp({ pages: [page(TermsScreen, { onAccepted })] });
    expect(
      screen.getByText('هذه وثيقة قانونية ملزمة. يُرجى القراءة بعناية قبل الموافقة.'),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'يرجى الموافقة على الشروط أولاً' })).toBeDisabled();

    const box = screen.getByRole('checkbox', { name: /لقد قرأت الشروط والأحكام/ });
    // Clicks the label's text rather than the box, which proves that the whole label toggles it.
    await user.click(screen.getByText('لقد قرأت الشروط والأحكام واتفاقية الوساطة بالكامل وأوافق عليها.'));
    expect(box).toBeChecked();
    await user.click(screen.getByRole('button', { name: 'أوافق وأستمر في التسجيل ←' }));
    expect(onAccepted).toHaveBeenCalledTimes(1);

    // The mocked action does not navigate, so the page is still there to be unticked and the
    // button must lock again.
    await user.click(box);
    expect(screen.getByRole('button', { name: 'يرجى الموافقة على الشروط أولاً' })).toBeDisabled();
  });
});
