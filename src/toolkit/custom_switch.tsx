// The app's animated on/off switch.
import { useEffect, useState } from 'react';

/** Length of the knob's slide. */
export const CUSTOM_SWITCH_ANIMATION_MS = 60;

export interface CustomSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** Accessible name. */
  label?: string;
}

/**
 * Animated on/off switch: a rounded track with a round knob, right when on. The track is
 * grey while the knob stands at the left and green otherwise. A tap slides the knob over
 * (60 ms, linear) and reports the opposite of the current value.
 */
export function CustomSwitch({ value, onChanged, label }: CustomSwitchProps) {
  // The animation runs from the side the knob had at creation (0) to the other side (1).
  const [startRight] = useState(value);
  const [forward, setForward] = useState(false);
  const knobRight = startRight !== forward;

  // The owner passing a new value moves the knob to that side.
  useEffect(() => {
    setForward(value !== startRight);
  }, [value, startRight]);

  return (
    <button
      type="button"
      role="switch"
      aria-checked={knobRight}
      aria-label={label}
      className={`tv-switch${knobRight ? ' tv-switch--on' : ' tv-switch--off'}`}
      style={{
        background: knobRight ? '#34C759' : '#C7CBD3',
        transition: `background ${CUSTOM_SWITCH_ANIMATION_MS}ms linear`,
      }}
      onClick={() => {
        setForward((f) => !f);
        onChanged(!value);
      }}
    >
      <span
        className="tv-switch__knob"
        style={{
          transform: knobRight ? 'translateX(20px)' : 'translateX(0)',
          transition: `transform ${CUSTOM_SWITCH_ANIMATION_MS}ms linear`,
        }}
      />
    </button>
  );
}
