import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { ActivityIndicator, StyleSheet, TouchableOpacity } from 'react-native';
import { Text } from '@/components/Text';
import { activeOpacity, PX } from '@/core/layout';
import { toast } from '@/core/toast';

const SECONDS = 60;
const REST_TEXT = '发送验证码';

/** What a screen reaches through its ref to the button. */
export interface SmsCodeButtonHandle {
  /** false while counting down; otherwise shows the spinner and gives true. */
  startRequest(): boolean;
  /** "success" starts the countdown; anything else leaves the button ready. */
  sendEnd(result: string): void;
}

type Props = {
  /** Called on every press, also during the countdown: the screen checks its fields first. */
  handleSend: () => void;
  ref?: Ref<SmsCodeButtonHandle>;
};

/** Asks for an SMS code, then counts 60 seconds down before it can ask again. */
export function SmsCodeButton({ handleSend, ref }: Props) {
  const [seconds, setSeconds] = useState(SECONDS);
  const [sending, setSending] = useState(false);
  const [counting, setCounting] = useState(false);
  // The ref answers startRequest at once, before React has re-rendered.
  const countingRef = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stop = () => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  };

  const startCountdown = () => {
    stop();
    countingRef.current = true;
    setCounting(true);
    setSeconds(SECONDS);
    let left = SECONDS;
    timer.current = setInterval(() => {
      left -= 1;
      if (left > 0) {
        setSeconds(left);
        return;
      }
      stop();
      countingRef.current = false;
      setCounting(false);
      setSeconds(SECONDS);
    }, 1000);
  };

  useImperativeHandle(ref, () => ({
    startRequest() {
      if (countingRef.current) return false;
      setSending(true);
      return true;
    },
    sendEnd(result) {
      setSending(false);
      if (result !== 'success') return;
      toast.show('发送成功！');
      startCountdown();
    },
  }));

  // A countdown must not outlive the screen.
  useEffect(() => stop, []);

  const text = counting ? `${seconds}S` : REST_TEXT;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={text}
      activeOpacity={activeOpacity}
      style={[styles.button, counting && styles.counting]}
      onPress={handleSend}
    >
      <Text style={[styles.text, counting && styles.countingText]}>{text}</Text>
      {sending ? <ActivityIndicator size="small" color="#fff" style={styles.spinner} /> : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    height: PX(60),
    maxWidth: PX(200),
    paddingHorizontal: PX(20),
    borderRadius: PX(30),
    backgroundColor: '#FF9722',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: PX(16),
  },
  counting: { backgroundColor: '#eee' },
  text: { color: '#fff', fontSize: PX(22) },
  countingText: { color: '#999999' },
  spinner: { marginLeft: PX(6), transform: [{ scale: 0.7 }] },
});
