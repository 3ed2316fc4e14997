/*
 * Turns the current message's phase into a vertical slide: `in` moves the bar to its place,
 * `shown` leaves it there, and any other phase moves it back up. The store decides when phases
 * change and shares `SLIDE_MS` with the animation here.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CONTROL_TEXTS } from '@/constants/texts';
import { MessageBar, SLIDE_MS } from '../messageBar';
import { colors, spacing, typeScale } from '../theme';

/**
 * The vertical shift of the bar while out of view; its size has to cover the bar's height and top
 * margin.
 */
const HIDDEN = -160;

/** Draws the message bar the queue says is current; the store owns all timing. */
export const MessageBarHost = observer(function MessageBarHost() {
  const current = MessageBar.current;
  const insets = useSafeAreaInsets();
  // Held in a ref so that redraws keep the bar's position; a fresh value each render would put it
  // back at `HIDDEN`.
  const offset = useRef(new Animated.Value(HIDDEN)).current;
  const phase = current?.phase;

  useEffect(() => {
    if (phase === undefined || phase === 'shown') return;
    // The message id is among the dependencies, so a new message that arrives in the same phase as
    // the last one still starts its own slide.
    Animated.timing(offset, {
      toValue: phase === 'in' ? 0 : HIDDEN,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [phase, current?.id, offset]);

  // Has to stay below the hooks, which React requires to run in the same order on every render.
  if (!current) return null;
  // The bar has no controls: touches on it reach what lies beneath, the title bar's back arrow
  // included.
  return (
    <View style={styles.layer} pointerEvents="none">
      <Animated.View
        style={[styles.bar, { marginTop: insets.top + 8, transform: [{ translateY: offset }] }]}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        accessibilityLabel={`${CONTROL_TEXTS.messageTitle}: ${current.text}`}
        testID="message-bar"
      >
        <Text style={styles.title}>{CONTROL_TEXTS.messageTitle}</Text>
        <Text style={styles.text}>{current.text}</Text>
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill },
  bar: {
    marginHorizontal: 10,
    padding: 14,
    borderRadius: 8,
    backgroundColor: colors.messageBar,
  },
  title: { fontSize: typeScale.body, fontWeight: '700', color: colors.text },
  text: {
    fontSize: typeScale.detail,
    fontWeight: '300',
    color: colors.text,
    marginTop: spacing.xxxs,
  },
});
