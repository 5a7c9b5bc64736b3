import { phrases } from '../l10n/phrases';

/** How long ago an event happened, as the events page shows it. */
export const eventAgePhrases = phrases({
  minutesAgo: {
    en: '{n} minutes ago',
    ar: 'منذ {n} دقيقة',
    hi: '{n} मिनट पहले',
    es: 'hace {n} minutos',
    de: 'vor {n} Minuten',
    ja: '{n}分前',
  },
  hoursAgo: {
    en: '{n} hours ago',
    ar: 'منذ {n} ساعة',
    hi: '{n} घंटे पहले',
    es: 'hace {n} horas',
    de: 'vor {n} Stunden',
    ja: '{n}時間前',
  },
  daysAgo: {
    en: '{n} days ago',
    ar: 'منذ {n} يوم',
    hi: '{n} दिन पहले',
    es: 'hace {n} días',
    de: 'vor {n} Tagen',
    ja: '{n}日前',
  },
  monthsAgo: {
    en: '{n} months ago',
    ar: 'منذ {n} شهر',
    hi: '{n} महीने पहले',
    es: 'hace {n} meses',
    de: 'vor {n} Monaten',
    ja: '{n}か月前',
  },
  yearsAgo: {
    en: '{n} years ago',
    ar: 'منذ {n} سنة',
    hi: '{n} साल पहले',
    es: 'hace {n} años',
    de: 'vor {n} Jahren',
    ja: '{n}年前',
  },
});
