/*
 * Lays out the white lists used on the profile screens. A group takes whatever children it is
 * given, drops the ones that are not elements and puts a divider between the rest; a row is one
 * such child, and becomes touchable only when it has a handler.
 */
import { Children, Fragment, isValidElement, type ReactNode } from 'react';
import {
  Image,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';

import { images } from '@/assets/images';
import { colors } from '@/components/theme';
import { scaleFont, scaleSize } from '@/service/scale';

export interface ProfileRowProps {
  label: string;
  /** the text at the right end */
  value?: string;
  /**
   * Applied after the row's own value style, so a colour given here wins.
   */
  valueStyle?: StyleProp<TextStyle>;
  /** drawn before the value, e.g. a picture */
  children?: ReactNode;
  /**
   * Only a picture: it neither makes the row touchable nor depends on onPress.
   */
  arrow?: boolean;
  /** none: the row is drawn but does nothing */
  onPress?: () => void;
  /**
   * Also names the value text: "security-mobile" gives "security-mobile-value". Without it the
   * value has no id.
   */
  testID?: string;
}

/** One 55-high row of a white group: the label at the left, value and arrow at the right. */
export function ProfileRow({
  label,
  value,
  valueStyle,
  children,
  arrow = false,
  onPress,
  testID,
}: ProfileRowProps) {
  // Built once for both the plain and the touchable form. The value is compared with undefined, so
  // an empty string still draws its text element.
  const content = (
    <>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.right}>
        {children}
        {value !== undefined ? (
          <Text
            testID={testID && `${testID}-value`}
            style={[styles.value, valueStyle]}
            numberOfLines={1}
          >
            {value}
          </Text>
        ) : null}
        {arrow ? <Image source={images.arrowRight} style={styles.arrow} /> : null}
      </View>
    </>
  );
  if (!onPress) {
    return (
      <View testID={testID} style={styles.row}>
        {content}
      </View>
    );
  }
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      style={styles.row}
      onPress={onPress}
    >
      {content}
    </TouchableOpacity>
  );
}

/** A white group of rows with hairlines between them. */
export function RowGroup({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  // toArray drops null and booleans, and the filter drops bare text, so a row left out by a
  // condition leaves no stray divider: three children with one null give two rows and one line. A
  // fragment counts as a single row.
  const rows = Children.toArray(children).filter(isValidElement);
  return (
    <View style={[styles.group, style]}>
      {rows.map((row, i) => (
        <Fragment key={row.key ?? i}>
          {i > 0 ? <View style={styles.divider} /> : null}
          {row}
        </Fragment>
      ))}
    </View>
  );
}

/**
 * The right part takes the remaining width and the value may shrink in it, so a long value is cut
 * to one line and does not push the arrow out. The divider's left margin equals the row's padding,
 * which starts the line under the label.
 */
const styles = StyleSheet.create({
  group: { backgroundColor: colors.white, marginTop: scaleSize(10) },
  row: {
    height: 55,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(15),
  },
  label: { color: colors.textDark, fontSize: scaleFont(14) },
  right: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginLeft: scaleSize(15),
  },
  value: { flexShrink: 1, color: colors.textDark, fontSize: scaleFont(14) },
  arrow: { width: scaleSize(6), height: scaleSize(11), marginLeft: scaleSize(8) },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginLeft: scaleSize(15),
    backgroundColor: colors.hairline,
  },
});
