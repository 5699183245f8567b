import { View } from 'react-native';

import type { HistoryColors } from './colors';
import type { HistoryFormats } from './format';
import { $buttons, PanelButton } from './PanelButton';
import type { HistoryText } from './texts';
import { FaceText } from '../ui/FaceText';

/** What a picked backup holds, shown before it replaces anything. */
export interface BackupFound {
  readonly kind: 'found';
  readonly dhikr: number;
  readonly days: number;
  readonly first: string | null;
  readonly last: string | null;
  /** Replaces everything with the backup's content. */
  restore(): Promise<void>;
}

/** A picked file that is refused, with the message that says why. */
export interface BackupRefused {
  readonly kind: 'refused';
  readonly message: string;
}

export interface BackupActions {
  export(): void;
  /** Lets the user pick a file and reads it; null when the picker closed without one. */
  pick(): Promise<BackupFound | BackupRefused | null>;
}

const fill = (template: string, values: Readonly<Record<string, string>>) =>
  template.replace(/\{([a-z]+)\}/g, (place, name: string) => values[name] ?? place);

export interface BackupQuestionProps {
  restore: BackupFound | BackupRefused | null;
  busy: boolean;
  onCancel: () => void;
  onConfirm: (found: BackupFound) => void;
  /** The question has been laid out (the panel scrolls to it, so it is never asked out of sight). */
  onShown: () => void;
  text: HistoryText;
  formats: HistoryFormats;
  colors: HistoryColors;
}

/** Why a picked file is refused, or what a picked backup holds and whether it is to replace all. */
export function BackupQuestion({
  restore,
  busy,
  onCancel,
  onConfirm,
  onShown,
  text: t,
  formats,
  colors,
}: BackupQuestionProps) {
  if (restore?.kind === 'refused') {
    return (
      <FaceText
        testID="backup-error"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        faceRole="body"
        style={[$message, { color: colors.text, borderColor: colors.today }]}
      >
        {restore.message}
      </FaceText>
    );
  }
  if (restore?.kind !== 'found') return null;
  return (
    <View
      testID="backup-question"
      onLayout={onShown}
      style={[$question, { borderColor: colors.today }]}
    >
      <FaceText accessibilityRole="header" style={[$heading, { color: colors.text }]}>
        {t('bak_ask')}
      </FaceText>
      <FaceText faceRole="body" style={{ color: colors.text }}>
        {fill(t('bak_sum'), {
          d: formats.number(restore.dhikr),
          n: formats.number(restore.days),
        })}
      </FaceText>
      {restore.first !== null && restore.last !== null ? (
        <FaceText faceRole="body" style={{ color: colors.text }}>
          {fill(t('bak_rng'), {
            a: formats.fullDay(restore.first),
            b: formats.fullDay(restore.last),
          })}
        </FaceText>
      ) : null}
      <FaceText faceRole="body" style={{ color: colors.hint }}>
        {t('bak_rep')}
      </FaceText>
      <View style={$buttons}>
        <PanelButton
          testID="backup-restore-cancel"
          label={t('bat_tal')}
          onPress={onCancel}
          disabled={busy}
          outlined
          colors={colors}
        />
        <PanelButton
          testID="backup-restore-confirm"
          label={t('bak_yes')}
          onPress={() => onConfirm(restore)}
          disabled={busy}
          colors={colors}
        />
      </View>
    </View>
  );
}

const $message = { borderWidth: 1, borderRadius: 4, padding: 12 } as const;
const $question = { borderWidth: 1, borderRadius: 4, padding: 12, gap: 8 } as const;
const $heading = { fontSize: 15, fontWeight: '700', marginTop: 4 } as const;
