import { type AppColors } from './scheme';

/** What a status means to the member, whatever its words: the tone picks its colour. */
export type StatusTone = 'success' | 'waiting' | 'danger' | 'neutral' | 'info';

export const STATUS_TONES: readonly StatusTone[] = [
  'success',
  'waiting',
  'danger',
  'neutral',
  'info',
];

/** Greens and ambers of their own, lighter on dark so that they keep their contrast. */
const FIXED = {
  success: { light: '#1B7F3B', dark: '#7BD49A' },
  waiting: { light: '#B26A00', dark: '#FFC266' },
} as const;

/** The part of a theme the tones read: its brightness and three of its roles. */
type Scheme = {
  readonly dark: boolean;
  readonly colors: Pick<AppColors, 'error' | 'onSurfaceVariant' | 'primary'>;
};

export const StatusToneColor = {
  color(tone: StatusTone, scheme: Scheme): string {
    switch (tone) {
      case 'success':
      case 'waiting':
        return FIXED[tone][scheme.dark ? 'dark' : 'light'];
      case 'danger':
        return scheme.colors.error;
      case 'neutral':
        return scheme.colors.onSurfaceVariant;
      case 'info':
        return scheme.colors.primary;
    }
  },
} as const;
