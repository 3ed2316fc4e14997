/*
 * Shows the details of one tour above a form that closes it. Two objects hold the state: the
 * controller, made from the tour in the route argument, has the tour and the remark, and the
 * screen's own ClosMyTourState has the chosen picture. The camera and gallery buttons fill that
 * picture, the preview follows it, and the form's action hands it to the controller together with
 * a callback that leaves the screen.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TOUR_TEXTS as TEXTS } from '@/constants/texts';
import { TourSetupController } from '@/controllers/tourSetupController';
import { useController } from '@/core/controller';
import { colors, typeScale } from '@/core/theme';
import { FilledButton } from '@/core/ui/FilledButton';
import { AppImage } from '@/platform/image';
import { routes } from '@/routes';
import type { ScreenProps } from '@/utility/navigation';
import { Utils } from '@/utility/utils';
import { ClosMyTourState } from './closMyTourState';
import { RemarkField } from './RemarkField';
import { TourForm } from './TourForm';
import { FieldLabel, InfoColumn, InfoRow } from './TourInfo';

/** Closes a started tour with a remark, the phone's position and a photograph. */
export function CloseTour({ route, navigation }: ScreenProps<'CloseTour'>) {
  // This component is not wrapped in observer; what has to follow a change does so in an observer
  // of its own, such as the preview below.
  const controller = useController(TourSetupController, route.params.argument);
  // The initialiser function runs once, so the same state object lives as long as the screen.
  // Created directly in the body, it would be replaced at each render and the chosen picture would
  // be lost.
  const [state] = useState(() => new ClosMyTourState());
  const tour = controller.tourData;
  return (
    <TourForm
      title={routes.CloseTour.title}
      controller={controller}
      action={{
        label: TEXTS.closeTour,
        // The picture is read at the moment of the press, not at render, so the latest choice is
        // sent even though choosing one does not redraw this component.
        onPress: () => void controller.closeTour(state.pickedImage, () => navigation.goBack()),
      }}
      onKept={() => navigation.goBack()}
    >
      <InfoRow>
        <InfoColumn label={TEXTS.tourLocation} value={tour.Name} />
        <InfoColumn label={TEXTS.locationCode} value={tour.location_code} />
        <InfoColumn
          label={TEXTS.tourDate}
          value={Utils.convertDateServerFormat(tour.roaster_date ?? '')}
        />
      </InfoRow>
      <InfoRow>
        <InfoColumn label={TEXTS.tourStatus} value={tour.ins_status} />
        <InfoColumn label={TEXTS.tourRemark} value={tour.remarks} />
        <InfoColumn
          label={TEXTS.startDate}
          value={Utils.convertDateTimeFormat(tour.inspection_datetime ?? '')}
        />
      </InfoRow>
      <InfoColumn label={TEXTS.startLocation} value={tour.initial_address} />
      <FieldLabel text={TEXTS.closeRemarkCaption} />
      <RemarkField remark={controller.remarkController} placeholder={TEXTS.closeRemark} />
      <FieldLabel text={TEXTS.pictureCaption} />
      <View style={styles.pictureRow}>
        <View style={styles.sources}>
          <FilledButton
            label={TEXTS.camera}
            icon="camera"
            colour={colors.cameraAction}
            onPress={() => void state._pickImage('camera')}
          />
          <FilledButton
            label={TEXTS.gallery}
            icon="image"
            colour={colors.confirmAction}
            onPress={() => void state._pickImage('gallery')}
          />
        </View>
        <Preview state={state} />
      </View>
    </TourForm>
  );
}

/**
 * Reading pickedImage inside an observer makes this small part redraw when a picture is chosen,
 * while the rest of the form stays as it is. Before a choice it shows a text instead.
 */
const Preview = observer(function Preview({ state }: { state: ClosMyTourState }) {
  const picture = state.pickedImage;
  if (!picture) return <Text style={styles.noImage}>{TEXTS.noImage}</Text>;
  return (
    <AppImage
      source={{ uri: picture.uri }}
      contentFit="cover"
      style={styles.thumbnail}
      label={TEXTS.picture}
    />
  );
});

/**
 * The thumbnail's radius of 75 is half its side of 150, which cuts the square picture into a
 * circle.
 */
const styles = StyleSheet.create({
  pictureRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sources: { gap: 10 },
  noImage: { fontSize: typeScale.message, color: colors.text, marginRight: 40 },
  thumbnail: { width: 150, height: 150, borderRadius: 75 },
});
