import { View } from 'react-native';

import type { DhikrListModel } from './DhikrListModel';
import { shownName } from './display';
import { nameOf } from './labels';
import { entryOf } from './list';
import { $column, $gap10, $gap20, $subtitle, $title } from './styles';
import { DialogButtons } from '../ui/buttons';
import { useColors, useText } from '../ui/context';
import { FaceText } from '../ui/FaceText';

/** Asks before a dhikr and its count go. */
export function DeleteDhikr({
  model,
  id,
  done,
}: {
  model: DhikrListModel;
  id: string;
  done: () => void;
}) {
  const t = useText();
  const colors = useColors();
  const entry = entryOf(model.list, id);
  return (
    <View style={$column}>
      <FaceText style={[$title, { color: colors.bodyText }]}>{t('dzk_ask')}</FaceText>
      <View style={$gap10} />
      {entry && (
        <FaceText numberOfLines={2} style={[$subtitle, { color: colors.bodyText }]}>
          {shownName(nameOf(entry, t))}
        </FaceText>
      )}
      <View style={$gap20} />
      <DialogButtons
        cancelTestID="dhikr-delete-cancel"
        onCancel={done}
        testID="dhikr-delete-confirm"
        label={t('dzk_del')}
        onConfirm={() => void model.remove(id).then(done)}
        destructive
      />
    </View>
  );
}
