import { chatbubbles, search, shieldCheckmark } from 'ionicons/icons';
import { hueVar } from '../../utils/app_theme';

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
    color: hueVar('blue-600'),
  },
  {
    icon: search,
    title: 'ابحث بسهولة',
    body: 'فلاتر ذكية حسب المحافظة\nوالنوع والسعر والجنس\nللعثور على المكان المثالي',
    color: hueVar('amber-600'),
  },
  {
    icon: shieldCheckmark,
    title: 'آمن وموثوق',
    body: 'تحقق من الهوية الوطنية\nونظام دفع مؤمّن\nوبيانات اتصال محمية',
    color: hueVar('emerald-500'),
  },
  {
    icon: chatbubbles,
    title: 'تواصل مباشر',
    body: 'بعد قبول الحجز يتمكن الطرفان\nمن التواصل المباشر\nلإتمام الصفقة',
    color: hueVar('blue-500'),
  },
];
