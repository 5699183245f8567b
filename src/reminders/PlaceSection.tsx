import { Pressable, TextInput } from 'react-native';

import { $button, $buttonLabel, $field, $note, $row, $rowText, $section } from './panelStyles';
import type { RemindersModel } from './RemindersModel';
import type { RemindersView } from './remindersView';
import type { TextKey } from '../core/text/keys';
import { FilledButton } from '../ui/buttons';
import { useColors, useText } from '../ui/context';
import { FaceText } from '../ui/FaceText';

const LOCATION_PROBLEMS: Partial<Record<RemindersView['location'], TextKey>> = {
  denied: 'rem_den',
  unavailable: 'rem_una',
  timeout: 'rem_tmo',
};

/**
 * Where the person is: the place chosen, the device's location asked for, or a city searched
 * for by name, and the word that the place stays on the device.
 */
export function PlaceSection({ view, model }: { view: RemindersView; model: RemindersModel }) {
  const t = useText();
  const colors = useColors();
  const text = { color: colors.bodyText };
  const note = [$note, text];
  const warn = [$note, { color: colors.errorText }];
  const place = view.settings.place;
  const placeName =
    place === null
      ? null
      : [place.localName, place.name].filter(Boolean).join(' · ') || t('rem_dev');
  const locationProblem = LOCATION_PROBLEMS[view.location];
  const { search } = view;

  return (
    <>
      <FaceText style={[$section, text]}>{t('rem_plc')}</FaceText>
      {placeName !== null && (
        <FaceText testID="reminders-place" style={[$placeName, text]}>
          {placeName}
        </FaceText>
      )}
      <FilledButton
        testID="reminders-use-location"
        label={view.location === 'locating' ? t('rem_lcg') : t('rem_loc')}
        onPress={() => void model.useDeviceLocation()}
        style={[$button, { backgroundColor: colors.buttonFill }]}
        labelStyle={[$buttonLabel, { color: colors.buttonLabel }]}
      />
      {locationProblem && (
        <FaceText testID="reminders-location-problem" style={warn}>
          {t(locationProblem)}
        </FaceText>
      )}
      <TextInput
        testID="reminders-place-input"
        accessibilityLabel={t('rem_srh')}
        placeholder={t('rem_srh')}
        placeholderTextColor={colors.hint}
        value={search.query}
        onChangeText={(query) => void model.search(query)}
        autoCorrect={false}
        autoComplete="off"
        spellCheck={false}
        selectionColor={colors.hint}
        style={[$field, { color: colors.bodyText, borderColor: colors.fieldOutline }]}
      />
      {search.results.map((found, index) => (
        <Pressable
          key={`${found.name}-${found.latitude}-${found.longitude}`}
          testID={`reminders-place-option-${index}`}
          accessibilityRole="button"
          onPress={() => model.setPlace(found)}
          android_ripple={{ color: colors.menuRipple }}
          style={({ pressed }) => [
            $row,
            { borderBottomColor: colors.menuDivider },
            pressed && { backgroundColor: colors.menuPressed },
          ]}
        >
          <FaceText style={[$rowText, text]}>
            {[found.localName, found.name].filter(Boolean).join(' · ') +
              (found.country ? ` (${found.country})` : '')}
          </FaceText>
        </Pressable>
      ))}
      {search.status === 'done' && search.results.length === 0 && (
        <FaceText testID="reminders-no-match" style={note}>
          {t('rem_nom')}
        </FaceText>
      )}
      {search.status === 'failed' && <FaceText style={warn}>{t('rem_sfl')}</FaceText>}
      <FaceText style={note}>{t('rem_prv')}</FaceText>
    </>
  );
}

const $placeName = { fontSize: 17, marginBottom: 8 } as const;
