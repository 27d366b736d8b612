/*
 * Draws two modal panels from the single object `v` that useVersionNotice returns, and keeps no
 * state of its own. The first modal follows `v.version`, the second `v.noticeShown`, and the
 * buttons call back into `v`, where a state change then hides the panel. The update button is the
 * exception: `v.update` leaves `version` as it is, so the offer stays on screen after the press.
 */
import { ImageBackground, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { images } from '@/assets';
import { getPixel } from '@/shared/pixel';
import { CloseIcon } from '@/shared/widgets/CloseIcon';
import { Tappable } from '@/shared/widgets/Tappable';
import type { VersionNotice } from './useVersionNotice';

/** The update offer and the position notices over the trade tab; never both at once. */
export function NoticePanelViews({ v }: { v: VersionNotice }) {
  // Both modals stay mounted and are switched by `visible`. The empty onRequestClose handlers make
  // Android's back button do nothing, so the panels are left only through their own controls. An
  // offer with isForced 0 gets a close icon; with 1 it has none and cannot be dismissed here. The
  // inner check on `v.version` is needed because the content reads its fields, which are gone as
  // soon as closeVersion runs. Notice texts are keyed by index because two of them may be equal
  // and the list is replaced as a whole.
  return (
    <>
      <Modal
        transparent
        visible={v.version !== undefined}
        animationType="fade"
        onRequestClose={() => undefined}
      >
        <View style={styles.backdrop} testID="update-panel">
          {v.version ? (
            <ImageBackground source={images.showVersion} style={styles.update} resizeMode="stretch">
              {!v.version.isForced ? (
                <Tappable onPress={v.closeVersion} style={styles.updateClose} testID="update-close">
                  <CloseIcon size={28} color="#ffa1a8" />
                </Tappable>
              ) : null}
              <Text style={styles.product}>Welkora</Text>
              <View style={styles.versionRow}>
                <Text style={styles.versionText}>{`发现新版本 ${v.version.showVersion}`}</Text>
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>NEW!</Text>
                </View>
              </View>
              <ScrollView style={styles.note}>
                <Text style={styles.noteText}>{v.version.note}</Text>
              </ScrollView>
              <Pressable onPress={() => void v.update()} testID="update-now">
                <ImageBackground source={images.iconbtns2} style={styles.updateButton} resizeMode="stretch">
                  <Text style={styles.updateButtonText}>立即更新</Text>
                </ImageBackground>
              </Pressable>
            </ImageBackground>
          ) : null}
        </View>
      </Modal>
      <Modal transparent visible={v.noticeShown} animationType="fade" onRequestClose={() => undefined}>
        <View style={styles.backdrop} testID="notice-panel">
          <View style={styles.noticeCard}>
            <Text style={styles.noticeTitle}>持仓通知</Text>
            <ScrollView style={styles.noticeBody}>
              {v.notices.map((text, i) => (
                <Text key={i} style={styles.noticeText}>
                  {text}
                </Text>
              ))}
            </ScrollView>
            <Pressable onPress={v.acknowledge} style={styles.okButton} testID="notice-ok">
              <Text style={styles.okText}>好的</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * The maxHeight of `note` and `noticeBody` makes long text scroll instead of pushing the button
 * out of the panel. For the notice card, 800 less 80 of padding, 520 of text and its margin of 30
 * leaves 170 for the title and the OK button; keep that balance when changing one of them.
 * `updateClose` is absolute, so a forced offer without it has the same layout.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  update: {
    width: getPixel(743),
    height: getPixel(992),
    alignItems: 'center',
    paddingTop: getPixel(330),
  },
  updateClose: { position: 'absolute', top: getPixel(150), right: getPixel(70) },
  product: { fontSize: getPixel(70), color: '#fff', fontWeight: 'bold' },
  versionRow: { flexDirection: 'row', alignItems: 'center', marginTop: getPixel(10) },
  versionText: { fontSize: getPixel(30), color: '#fff' },
  badge: {
    marginLeft: getPixel(10),
    backgroundColor: '#ff8a00',
    borderRadius: getPixel(16),
    paddingHorizontal: getPixel(10),
  },
  badgeText: { fontSize: getPixel(20), color: '#fff' },
  note: { width: getPixel(450), maxHeight: getPixel(220), marginTop: getPixel(110) },
  noteText: { fontSize: getPixel(26), color: '#a39696', lineHeight: getPixel(40) },
  updateButton: {
    width: getPixel(400),
    height: getPixel(90),
    marginTop: getPixel(40),
    alignItems: 'center',
    justifyContent: 'center',
  },
  updateButtonText: { color: '#fff', fontSize: getPixel(32), fontWeight: 'bold' },
  noticeCard: {
    width: getPixel(600),
    maxHeight: getPixel(800),
    backgroundColor: '#fff',
    borderRadius: getPixel(20),
    padding: getPixel(40),
  },
  noticeTitle: { fontSize: getPixel(32), fontWeight: 'bold', color: '#f3c048', textAlign: 'center' },
  noticeBody: { marginTop: getPixel(30), maxHeight: getPixel(520) },
  noticeText: { fontSize: getPixel(28), color: '#333', lineHeight: getPixel(44), marginBottom: getPixel(16) },
  okButton: { alignSelf: 'flex-end', marginTop: getPixel(20), padding: getPixel(10) },
  okText: { fontSize: getPixel(32), fontWeight: 'bold', color: '#f3c048' },
});
