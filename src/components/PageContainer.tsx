import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

interface PageContainerProps {
  children?: ReactNode;
  /** A flag, not a size: given and not "0", the bottom inset is padded. */
  paddingBottom?: unknown;
  style?: StyleProp<ViewStyle>;
  backgroundColor?: string;
  disableTopPadding?: boolean;
  testID?: string;
}

/** The outer frame of a screen: keeps content clear of the status bar. */
export function PageContainer({ children, paddingBottom, style, backgroundColor, disableTopPadding = false, testID }: PageContainerProps) {
  const insets = useSafeAreaInsets();
  const padBottom = paddingBottom !== undefined && paddingBottom !== null && paddingBottom !== '0';
  return (
    <View
      testID={testID}
      style={[
        {
          flex: 1,
          paddingTop: disableTopPadding ? 0 : insets.top + 10,
          paddingBottom: padBottom ? insets.bottom : 0,
          backgroundColor,
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}
