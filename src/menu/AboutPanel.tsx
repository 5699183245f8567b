import { useEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { buildSettings } from '../core/config';
import type { StorageKeeping } from '../platform/storageKeeping';
import { useServices } from '../services/services';
import { FilledButton } from '../ui/buttons';
import { useColors, useText } from '../ui/context';
import { FaceText } from '../ui/FaceText';

/** What the app is, and how to reach its maker. The title is the same in every language. */
export function AboutPanel({ onContact }: { onContact: () => void }) {
  const t = useText();
  const colors = useColors();
  const { store } = useServices();
  // Whether the system keeps what the app stores: shown once known.
  const [keeping, setKeeping] = useState<StorageKeeping | null>(null);
  useEffect(() => {
    let shown = true;
    void store.storageKeeping?.().then((found) => {
      if (shown) setKeeping(found);
    });
    return () => {
      shown = false;
    };
  }, [store]);
  return (
    <ScrollView contentContainerStyle={$column} bounces={false}>
      <View style={$gap20} />
      <Text style={[$title, { color: colors.bodyText }]}>Tentang Aplikasi</Text>
      <View style={$gap17} />
      <FaceText style={{ color: colors.bodyText, fontSize: 15, textAlign: 'center' }}>
        {t('ten_isi')}
      </FaceText>
      {keeping !== null && (
        <>
          <View style={$gap17} />
          <FaceText
            testID="about-storage"
            style={{ color: colors.bodyText, fontSize: 14, textAlign: 'center' }}
          >
            {t(KEEPING_TEXT[keeping])}
          </FaceText>
        </>
      )}
      <View style={$gap17} />
      <FaceText style={{ color: colors.bodyText, fontSize: 14, textAlign: 'center' }}>
        {t('unt_per')}
      </FaceText>
      <View style={$gap17} />
      <FilledButton
        testID="about-contact"
        label={buildSettings.contactEmail}
        onPress={onContact}
        style={[$raised, { backgroundColor: colors.buttonFill, shadowColor: colors.shadow }]}
        labelStyle={{ color: colors.buttonLabel, fontSize: 14, fontWeight: '500' }}
      />
    </ScrollView>
  );
}

const KEEPING_TEXT = { phone: 'abo_pho', kept: 'abo_kep', mayClear: 'abo_may' } as const;

const $column = {
  padding: 20,
  alignItems: 'center',
  justifyContent: 'space-evenly',
  flexGrow: 1,
} as const;
const $gap20 = { height: 20 } as const;
const $gap17 = { height: 17 } as const;
const $title = { fontSize: 18, fontWeight: '700', textAlign: 'center' } as const;
const $raised = {
  borderRadius: 4,
  minHeight: 36,
  paddingHorizontal: 16,
  paddingVertical: 8,
  elevation: 2,
  shadowOpacity: 0.2,
  shadowRadius: 2,
  shadowOffset: { width: 0, height: 1 },
} as const;
