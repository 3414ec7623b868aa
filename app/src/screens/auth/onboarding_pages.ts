import { chatbubbles, search, shieldCheckmark } from 'ionicons/icons';

/** One page of the first-run introduction; `icon` null draws the app's house-and-office mark. */
export interface OnboardingPage {
  readonly icon: string | null;
  readonly title: string;
  readonly body: string;
  readonly color: string;
}

export const onboardingPages: readonly OnboardingPage[] = [
  {
    icon: null,
    title: 'أهلاً في فَيلمورا',
    body: 'منصة عقارية متكاملة تجمع\nالملاك والمستأجرين والمشترين\nفي مكان واحد',
    color: '#2563EB',
  },
  {
    icon: search,
    title: 'ابحث بسهولة',
    body: 'فلاتر ذكية حسب المحافظة\nوالنوع والسعر والجنس\nللعثور على المكان المثالي',
    color: '#D97706',
  },
  {
    icon: shieldCheckmark,
    title: 'آمن وموثوق',
    body: 'تحقق من الهوية الوطنية\nونظام دفع مؤمّن\nوبيانات اتصال محمية',
    color: '#10B981',
  },
  {
    icon: chatbubbles,
    title: 'تواصل مباشر',
    body: 'بعد قبول الحجز يتمكن الطرفان\nمن التواصل المباشر\nلإتمام الصفقة',
    color: '#3B82F6',
  },
];
