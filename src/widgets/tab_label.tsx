// The top tab bar draws each label twice, an inactive and an active copy that cross-fade while the
// pages move; mid-swipe both copies show, so the tab's visible text reads twice and no longer
// matches its name. This keeps one copy visible: the one for whether its tab is the shown one.
import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

interface LabelProps {
  focused: boolean;
  color: string;
  children: string;
}

/** A `tabBarLabel` for a tab that is (`shown`) or is not the shown one. */
export function tabLabelOnce(shown: boolean, style: StyleProp<TextStyle>): (props: LabelProps) => React.JSX.Element {
  function TabLabel({ focused, color, children }: LabelProps): React.JSX.Element {
    // The other copy keeps its place, so the label keeps its size, but is neither seen nor read.
    const kept = focused === shown;
    return (
      <Text style={[style, { color }, kept ? null : { opacity: 0 }]} aria-hidden={!kept}>
        {children}
      </Text>
    );
  }
  return TabLabel;
}
