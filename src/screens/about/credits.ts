/** Who makes the app, as the about page shows it. */
export const MAKER = {
  name: 'Corvina Systems',
  address: 'https://corvina.example.org',
  legalNotice: '© 2026 Corvina Systems. Corvina is free software; see the licences page for the parts it uses.',
} as const;

/**
 * One button on a credit card. The page builds its React key from url plus kind, so one person may
 * list the same address under two kinds but not the same pair twice.
 */
export interface CreditLink {
  /**
   * Indexes the page's icon table and its phrases, so a new kind needs an entry in both.
   */
  kind: 'website' | 'github' | 'donate';
  /**
   * Passed unchanged to the browser opener when the button is tapped.
   */
  url: string;
}

/**
 * One card of the credits page, whose texts are shown as written here and do not pass through the
 * phrase tables.
 */
export interface Credit {
  /**
   * Serves as the card's React key and accordion value too, so it must be unique in the list. Its
   * first character becomes the avatar: "Mira Okafor" gives "M".
   */
  name: string;
  /**
   * Stands in the card's header, so it is readable while the card is closed.
   */
  summary: string;
  description: string;
  /**
   * Buttons appear in this order; an empty array leaves the row without buttons.
   */
  links: CreditLink[];
}

/** The people the credits page thanks, in order. */
export const CREDITS: readonly Credit[] = [
  {
    name: 'Mira Okafor',
    summary: 'Streaming and player work',
    description: 'Shaped how live streams start quickly on slow networks, and tested the players on dozens of cameras.',
    links: [
      { kind: 'website', url: 'https://corvina.example.org/people/mira' },
      { kind: 'github', url: 'https://github.com/corvina-app' },
    ],
  },
  {
    name: 'Jonas Lindqvist',
    summary: 'Server interface and relay testing',
    description: 'Mapped the server answers in the field and kept the relay login working across versions.',
    links: [{ kind: 'website', url: 'https://corvina.example.org/people/jonas' }],
  },
  {
    name: 'Aiko Tanaka',
    summary: 'Japanese translation',
    description: 'Translated the interface into Japanese and reviewed the layout of every screen in it.',
    links: [
      { kind: 'website', url: 'https://corvina.example.org/people/aiko' },
      { kind: 'donate', url: 'https://corvina.example.org/donate' },
    ],
  },
  {
    name: 'Layla Haddad',
    summary: 'Arabic translation and right-to-left review',
    description: 'Translated the interface into Arabic and found every place the layout did not mirror.',
    links: [{ kind: 'website', url: 'https://corvina.example.org/people/layla' }],
  },
  {
    name: 'Priya Raman',
    summary: 'Hindi translation and accessibility',
    description: 'Translated the interface into Hindi and checked text sizes and contrast on small phones.',
    links: [{ kind: 'github', url: 'https://github.com/corvina-app' }],
  },
  {
    name: 'Diego Fernández',
    summary: 'Spanish translation and beta testing',
    description: 'Translated the interface into Spanish and ran every public beta on his own recorder.',
    links: [
      { kind: 'website', url: 'https://corvina.example.org/people/diego' },
      { kind: 'donate', url: 'https://corvina.example.org/donate' },
    ],
  },
];
