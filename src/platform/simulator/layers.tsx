/*
 * Draws the simulator's two layers, a panel of phone settings and a sheet that asks for a vendor
 * request's outcome. Neither keeps state of its own: what they show comes in as props, and changes
 * go out through the store, the push simulation or the caller's `setUrl`. A store change renders
 * the host again, which hands the new state down or stops drawing the layer. Picking a choice
 * calls the request's `resolve`, which takes it off the queue and settles the promise `ask`
 * returned.
 */
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { colors, overlays, shadows } from '@/ui/theme';

import { fixed } from '../fixed';
import { useModal } from '../modal';
import { osProfile } from '../os';
import { setSimState, simState, type SimRequest, type SimState } from './store';
import { openSimulatedNotification } from '../push/simulated';
import { scrollsDown } from '../scroll/area';
import { DomField } from '../search/domField';

/** The simulator's panel: what the phone would do by itself. */
export function SimulatorPanel({
  sim,
  url,
  setUrl,
}: {
  /**
   * A snapshot: `setSimState` replaces the state object rather than changing it, so new values
   * show only once the host renders again.
   */
  sim: SimState;
  /**
   * The field is controlled by this value, so typing shows only if `setUrl` leads to a render with
   * the new text.
   */
  url: string;
  setUrl(url: string): void;
}) {
  // The badge is compared with null, so a count of 0 shows as 0 and not as unset. Log lines can
  // use their index as key because they hold no state: the store keeps the last 20, and once it is
  // full each new line shifts the texts up by one.
  return (
    <View style={styles.panel} role="dialog" aria-label="模拟器">
      <Text style={styles.heading}>模拟器（{osProfile() === 'ios' ? 'iOS' : 'Android'}）</Text>
      <View style={styles.row}>
        <Text style={styles.label}>已安装微信</Text>
        <Switch
          accessibilityLabel="已安装微信"
          value={sim.wechatInstalled}
          onValueChange={(wechatInstalled) => setSimState({ wechatInstalled })}
        />
      </View>
      <Text style={styles.label}>推送通知地址（不含 http://）</Text>
      <DomField
        type="text"
        accessibilityLabel="通知地址"
        style={styles.input}
        value={url}
        onChange={(event) => setUrl(event.target.value)}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="打开通知"
        style={styles.action}
        onPress={() => openSimulatedNotification({ url })}
      >
        <Text style={styles.actionText}>打开通知</Text>
      </Pressable>
      <Text style={styles.label}>角标：{sim.badge === null ? '未设置' : sim.badge}</Text>
      {/* A scroll area of its own, not a ScrollView: the screens' code shares none with the panel. */}
      <View style={styles.log}>
        {sim.log.map((line, index) => (
          <Text key={index} style={styles.logLine}>
            {line}
          </Text>
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭模拟器"
        onPress={() => setSimState({ panelOpen: false })}
      >
        <Text style={styles.close}>关闭</Text>
      </Pressable>
    </View>
  );
}

/** A vendor app's outcome sheet; while it is up the back key is the vendor's cancel. */
export function RequestSheet({ request }: { request: SimRequest }) {
  // The queue is read when the key is pressed, so a callback kept from an earlier render still
  // cancels the request now in front, the one the host draws. With an empty queue nothing happens.
  // A request already resolved is no longer in the store's queue, so resolving it again does
  // nothing.
  const sheet = useModal<View>(() => simState().requests[0]?.cancel());
  return (
    <View style={styles.veil} ref={sheet}>
      <View style={styles.sheet} role="dialog" aria-modal aria-label={request.title}>
        <Text style={styles.heading}>{request.title}</Text>
        {request.detail !== '' && <Text style={styles.detail}>{request.detail}</Text>}
        {request.choices.map((choice) => (
          <Pressable
            key={choice.label}
            accessibilityRole="button"
            accessibilityLabel={choice.label}
            style={styles.choice}
            onPress={() => request.resolve(choice.value)}
          >
            <Text style={styles.choiceText}>{choice.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Stacking matters here: the veil (2700) lies over the panel (2600), which lies over the host's
 * handle (2500), so a request covers both. The log needs its `maxHeight`, since without a bound it
 * would grow with its lines instead of scrolling.
 */
const styles = StyleSheet.create({
  panel: fixed({
    right: 8,
    top: 60,
    width: 280,
    zIndex: 2600,
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 14,
    boxShadow: shadows.panel,
  }),
  heading: { fontSize: 16, fontWeight: '600', marginBottom: 8, color: colors.text },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  label: { fontSize: 13, color: colors.textSoft, marginVertical: 4 },
  input: { borderWidth: 1, borderColor: colors.lineStrong, borderRadius: 6, padding: 6, fontSize: 13 },
  action: { marginTop: 8, backgroundColor: colors.brand, borderRadius: 6, padding: 8, alignItems: 'center' },
  actionText: { color: colors.white, fontSize: 14 },
  log: { maxHeight: 120, marginTop: 6, ...scrollsDown },
  logLine: { fontSize: 11, color: colors.muted },
  close: { marginTop: 10, textAlign: 'right', color: colors.brandDark },
  veil: fixed({
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    zIndex: 2700,
    backgroundColor: overlays.sheet,
    justifyContent: 'flex-end',
  }),
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 16,
    paddingBottom: 28,
  },
  detail: { fontSize: 12, color: colors.muted, marginBottom: 10 },
  choice: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
    paddingVertical: 13,
    alignItems: 'center',
  },
  choiceText: { fontSize: 16, color: colors.brandDark },
});
