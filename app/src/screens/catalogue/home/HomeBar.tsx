/*
 * Fills the shared NavigationBar with a search box as its title and a scan button on the right. It
 * holds no state: colour, focus and the scan handler come from the parent, while the search box
 * navigates by itself.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { NavigationBar } from '@/components/NavigationBar';
import { Text } from '@/components/Text';
import { activeOpacity, PX, STYLE } from '@/core/layout';
import { navigate } from '@/core/navigation/navigationRef';

/** The top bar: search box and scan button on the banner's colour. */
export function HomeBar({ color, focused, onScan }: { color: string; focused: boolean; onScan: () => void }) {
  // Nothing is typed here; the box is a touch target with fixed text that opens searchScreen.
  const searchBox = (
    <TouchableOpacity
      accessibilityRole="search"
      accessibilityLabel="点击搜索商品"
      activeOpacity={activeOpacity}
      style={styles.search}
      onPress={() => navigate('searchScreen')}
    >
      <Text style={[STYLE.aliIcon, styles.searchIcon]}>{'\ue67e'}</Text>
      <Text style={styles.searchText}>点击搜索商品</Text>
    </TouchableOpacity>
  );
  // The icon is a private-use glyph with no readable text, so the label supplies the button's
  // name.
  const scanButton = (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="扫一扫"
      activeOpacity={activeOpacity}
      style={styles.scan}
      onPress={onScan}
    >
      <Text style={[STYLE.aliIcon, styles.scanIcon]}>{'\ue621'}</Text>
    </TouchableOpacity>
  );
  // The bar keeps `color` throughout, but the status bar takes it only while focused and is white
  // otherwise.
  return (
    <NavigationBar
      shadow={false}
      statusBar={{ barStyle: 'dark-content', backgroundColor: focused ? color : '#FFFFFF' }}
      style={{ backgroundColor: color }}
      titleView={searchBox}
      titleLayoutStyle={styles.titleArea}
      leftButton={<View />}
      rightButton={scanButton}
    />
  );
}

/**
 * The scan button needs PX(80) plus a PX(10) margin, which fits the PX(100) titleArea leaves on
 * the right; change them together.
 */
const styles = StyleSheet.create({
  titleArea: { left: PX(30), right: PX(100), alignItems: 'stretch' },
  search: {
    height: PX(64),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: PX(24),
    borderRadius: PX(32),
    backgroundColor: '#fff',
  },
  searchIcon: { fontSize: PX(30), color: '#999' },
  searchText: { marginLeft: PX(12), fontSize: PX(26), color: '#999', fontWeight: '400' },
  scan: { width: PX(80), height: '100%', marginRight: PX(10), alignItems: 'center', justifyContent: 'center' },
  scanIcon: { fontSize: PX(44), color: '#fff' },
});
