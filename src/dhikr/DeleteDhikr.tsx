import { View } from 'react-native';

import { $column, $gap10, $gap20, $subtitle, $title } from './styles';
import type { CounterModel } from '../counter/CounterModel';
import { shownName } from '../counter/dhikr/display';
import { nameOf } from '../counter/dhikr/labels';
import { entryOf } from '../counter/dhikr/list';
import { DialogButtons } from '../ui/buttons';
import { useColors, useText } from '../ui/context';
import { FaceText } from '../ui/FaceText';

/** Asks before a dhikr and its count go. */
export function DeleteDhikr({
  model,
  id,
  done,
}: {
  model: CounterModel;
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
