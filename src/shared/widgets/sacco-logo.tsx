import { Image, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/app-theme';

const logo = require('../../../assets/logo.png') as number;

export type SaccoLogoProps = {
  /** The height of the logo; the tile adds a little room around it. */
  readonly size: number;
  /** Once the image has arrived, or failed to. */
  readonly onLoadEnd?: () => void;
};

/** The SACCO's logo on its white tile, the same in the dark theme. */
export function SaccoLogo({ size, onLoadEnd }: SaccoLogoProps) {
  const theme = useAppTheme();
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="Tembari SACCO"
      style={[
        styles.tile,
        { backgroundColor: theme.brand.logoTile, borderColor: theme.colors.outlineVariant },
      ]}
    >
      <Image
        source={logo}
        resizeMode="contain"
        style={{ height: size, width: size }}
        onLoadEnd={onLoadEnd}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignSelf: 'flex-start', borderRadius: 12, borderWidth: 1, padding: 6 },
});
