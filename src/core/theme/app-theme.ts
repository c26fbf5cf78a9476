import { type TextStyle, type ViewStyle } from 'react-native';
import {
  MD3DarkTheme,
  MD3LightTheme,
  useTheme,
  type MD3Theme,
  type MD3TypescaleKey,
} from 'react-native-paper';

import { BRAND } from './brand';
import { withAlpha } from './color';
import { GENERATED_ROLES } from './generated-roles';
import { colorsFrom, type AppColors, type Brightness } from './scheme';
import { TOUCH_TARGET, touchArea, type TouchArea } from './touch-area';

export { TOUCH_TARGET };

/**
 * For a component whose own ceiling on the phone's text scale lies below the app's: the type
 * scale is already sized so that no text grows past the app's cap, and a lower ceiling on top
 * would shrink it below the member's size. (0 lifts the ceiling.)
 */
export const FOLLOW_TYPE_SCALE = 0;

/** Money lines up and does not shift when it changes. */
const TABULAR: TextStyle = { fontVariant: ['tabular-nums'] };

type MD3Typescale = MD3Theme['fonts'];
type MD3Type = MD3Typescale['bodyMedium'];

export type AppFonts = MD3Typescale & {
  readonly headlineMedium: MD3Type & { readonly fontVariant: TextStyle['fontVariant'] };
};

/** The app's own large button, in one of Paper's modes. */
type LargeButton<Mode extends string> = {
  readonly mode: Mode;
  readonly style: ViewStyle;
  readonly contentStyle: ViewStyle;
  readonly labelStyle: TextStyle;
};

/** Paper's button in one of its modes, at its own size, pressed across a fingertip. */
type FingertipButton<Mode extends string> = TouchArea & { readonly mode: Mode };

/**
 * How Paper's components look in this app. Paper has no theme slots for these, so screens
 * spread the rule into the component: `<Card {...theme.components.card}>`.
 */
export type ComponentRules = {
  /** The router's stack header: `screenOptions={theme.components.header}`. */
  readonly header: {
    readonly headerStyle: { readonly backgroundColor: string };
    readonly headerShadowVisible: false;
    readonly headerTitleAlign: 'left';
    readonly headerTintColor: string;
    readonly headerTitleStyle: {
      readonly fontSize: number;
      readonly fontWeight: '700';
      readonly color: string;
    };
  };
  readonly card: { readonly mode: 'contained'; readonly style: ViewStyle };
  readonly textInput: {
    readonly mode: 'outlined';
    readonly style: TextStyle;
    readonly outlineStyle: ViewStyle;
    readonly maxFontSizeMultiplier: typeof FOLLOW_TYPE_SCALE;
  };
  readonly filledButton: LargeButton<'contained'>;
  /** The filled button's shape in the quieter tonal fill. */
  readonly tonalButton: LargeButton<'contained-tonal'>;
  readonly outlinedButton: {
    readonly mode: 'outlined';
    readonly style: ViewStyle;
    readonly contentStyle: ViewStyle;
  };
  /** A text button, drawn at Paper's size, its touch area a fingertip. */
  readonly textButton: FingertipButton<'text'>;
  /** The confirming action of a dialog: filled, in Paper's shape and size. */
  readonly dialogButton: FingertipButton<'contained'>;
  /** An action inside a card: tonal, in Paper's shape and size. */
  readonly cardButton: FingertipButton<'contained-tonal'>;
  readonly navigationBar: {
    readonly height: number;
    readonly indicatorColor: string;
    readonly labelStyle: TextStyle;
  };
  /** Chips, drawn at Paper's 32 high, their touch area a fingertip. */
  readonly chip: TouchArea & { readonly style: ViewStyle };
  /** Icon buttons, a fingertip wide: Paper's own are 40. */
  readonly iconButton: { readonly style: ViewStyle };
  /** Tabular figures, for every amount of money. */
  readonly figures: TextStyle;
};

export type AppTheme = Omit<MD3Theme, 'colors' | 'fonts'> & {
  readonly colors: AppColors;
  readonly fonts: AppFonts;
  readonly components: ComponentRules;
  /** The fixed brand colours, the same in light and dark. */
  readonly brand: typeof BRAND;
};

/** A text style of the type scale, by name. */
export type TypeVariant = `${MD3TypescaleKey}`;

function sized<T extends { readonly fontSize: number; readonly lineHeight: number }>(
  type: T,
  factor: number,
): T {
  return { ...type, fontSize: type.fontSize * factor, lineHeight: type.lineHeight * factor };
}

/** The type scale, its sizes multiplied by `factor` (see `typeScaleFactor`). */
function fontsOf(base: MD3Typescale, factor: number): AppFonts {
  const keys = Object.keys(base) as (keyof MD3Typescale)[];
  const scaled = Object.fromEntries(
    keys.map((key) => {
      const type = base[key];
      return [key, 'fontSize' in type ? sized(type, factor) : type];
    }),
  ) as MD3Typescale;
  return {
    ...scaled,
    headlineMedium: {
      ...scaled.headlineMedium,
      fontWeight: '700',
      fontVariant: TABULAR.fontVariant,
    },
    titleLarge: { ...scaled.titleLarge, fontWeight: '700' },
    titleMedium: { ...scaled.titleMedium, fontWeight: '600' },
  };
}

/**
 * Paper's own sizes: a button is at least 64 wide and 40 high, 38 in text mode (its label
 * has less room above and below); a chip is 32 high.
 */
const BUTTON = { width: 64, height: 40, textHeight: 38 } as const;
const CHIP_HEIGHT = 32;
/** The narrowest chip: "All" with Paper's compact padding. */
const NARROWEST_CHIP = 40;

function componentsOf(colors: AppColors, fonts: AppFonts, factor: number): ComponentRules {
  const large = {
    style: { borderRadius: 12 },
    // As tall as the outlined buttons, so the two sit well side by side.
    contentStyle: { minHeight: 52 },
    labelStyle: { ...fonts.titleMedium, fontWeight: '600' },
  } as const;
  const fingertip = touchArea(BUTTON.width, BUTTON.height);
  return {
    header: {
      // No bar colour of its own: the page shows through, and nothing tints it on scroll.
      headerStyle: { backgroundColor: colors.background },
      headerShadowVisible: false,
      headerTitleAlign: 'left',
      headerTintColor: colors.onSurface,
      headerTitleStyle: { fontSize: 20 * factor, fontWeight: '700', color: colors.onSurface },
    },
    card: {
      mode: 'contained',
      style: {
        margin: 0,
        borderRadius: 12,
        backgroundColor: colors.surfaceContainerLowest,
        borderWidth: 1,
        borderColor: withAlpha(colors.outlineVariant, 0.6),
      },
    },
    textInput: {
      mode: 'outlined',
      // The field's text is not taken from the type scale; 16 is Paper's own size.
      style: { backgroundColor: colors.surfaceContainerLowest, fontSize: 16 * factor },
      outlineStyle: { borderRadius: 12 },
      maxFontSizeMultiplier: FOLLOW_TYPE_SCALE,
    },
    filledButton: { mode: 'contained', ...large },
    tonalButton: { mode: 'contained-tonal', ...large },
    outlinedButton: {
      mode: 'outlined',
      style: { borderRadius: 12, minWidth: 64 },
      contentStyle: { minHeight: 52 },
    },
    textButton: { mode: 'text', ...touchArea(BUTTON.width, BUTTON.textHeight) },
    dialogButton: { mode: 'contained', ...fingertip },
    cardButton: { mode: 'contained-tonal', ...fingertip },
    navigationBar: {
      height: 68,
      indicatorColor: colors.primaryContainer,
      labelStyle: { ...fonts.labelMedium, fontWeight: '600' },
    },
    chip: { style: { borderRadius: 20 }, ...touchArea(NARROWEST_CHIP, CHIP_HEIGHT) },
    // Two wider across than Paper's, and two less margin: the same room in a row.
    iconButton: {
      style: { width: TOUCH_TARGET, height: TOUCH_TARGET, borderRadius: 24, margin: 2 },
    },
    figures: TABULAR,
  };
}

/**
 * The whole theme from its colours, with the sizes of its text multiplied by `textFactor`; the
 * crossfade builds one of these for every frame.
 */
export function themeFrom(colors: AppColors, brightness: Brightness, textFactor = 1): AppTheme {
  const base = brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
  const fonts = fontsOf(MD3LightTheme.fonts, textFactor);
  return {
    ...base,
    colors,
    fonts,
    components: componentsOf(colors, fonts, textFactor),
    brand: BRAND,
  };
}

export function buildAppTheme(brightness: Brightness): AppTheme {
  return themeFrom(colorsFrom(GENERATED_ROLES[brightness], brightness), brightness);
}

/** The theme with its text sized for `factor` (see `typeScaleFactor`); itself when it is 1. */
export function withTextFactor(theme: AppTheme, factor: number): AppTheme {
  if (factor === 1) return theme;
  return themeFrom(theme.colors, theme.dark ? 'dark' : 'light', factor);
}

export const AppTheme = {
  light: buildAppTheme('light'),
  dark: buildAppTheme('dark'),
} as const;

export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}
