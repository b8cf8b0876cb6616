import { StyleSheet, View } from 'react-native';

// The logo's own drawing (the one scripts/draw-images.mjs draws logo.png from), inlined: the
// splash is the page's first paint, and a picture fetched apart would hold it back a round trip.
const LOGO = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200"> <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3cc264"/><stop offset="1" stop-color="#1f8a3c"/></linearGradient></defs> <rect x="46" y="14" width="108" height="108" rx="28" fill="url(#g)"/> <path d="M72 86c4-30 26-46 58-48-2 31-20 52-50 54" fill="#fff" opacity=".95"/> <path d="M80 94c10-16 22-28 40-40" stroke="#1f8a3c" stroke-width="4" fill="none" stroke-linecap="round"/> <circle cx="78" cy="54" r="11" fill="#ffb020"/> <text x="100" y="164" text-anchor="middle" font-family="WenQuanYi Micro Hei, sans-serif" font-size="30" font-weight="700" fill="#1f8a3c">禾悦鲜铺汇</text> <text x="100" y="190" text-anchor="middle" font-family="WenQuanYi Micro Hei, sans-serif" font-size="13" fill="#7a8a7e" letter-spacing="3">新鲜 · 快速 · 到家</text> </svg>`;
const LOGO_URI = `data:image/svg+xml,${encodeURIComponent(LOGO)}`;

/** Shown exactly while start-up holds the gate closed. */
export function Splash() {
  return (
    <View style={styles.screen} testID="splash">
      <img src={LOGO_URI} alt="logo" width={200} height={200} style={{ display: 'block' }} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
