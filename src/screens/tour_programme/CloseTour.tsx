import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TourSetupController } from '../../controllers/tourSetupController';
import { useController } from '../../core/controller';
import { colors } from '../../core/theme';
import { FilledButton } from '../../core/ui/FilledButton';
import { AppImage } from '../../platform/image';
import type { ScreenProps } from '../../utility/navigation';
import { Utils } from '../../utility/utils';
import { ClosMyTourState } from './closMyTourState';
import { RemarkField } from './RemarkField';
import { TourForm } from './TourForm';
import { FieldLabel, InfoColumn, InfoRow } from './TourInfo';

/** Closes a started tour with a remark, the phone's position and a photograph. */
export function CloseTour({ route, navigation }: ScreenProps<'CloseTour'>) {
  const controller = useController(TourSetupController, route.params.argument);
  const [state] = useState(() => new ClosMyTourState());
  const tour = controller.tourData;
  return (
    <TourForm
      title="Close Tour Programs"
      controller={controller}
      action={{
        label: 'Close Tour',
        onPress: () => void controller.closeTour(state.pickedImage, () => navigation.goBack()),
      }}
      onKept={() => navigation.goBack()}
    >
      <InfoRow>
        <InfoColumn label="Tour Location" value={tour.Name} />
        <InfoColumn label="Location Code" value={tour.location_code} />
        <InfoColumn
          label="Tour Date"
          value={Utils.convertDateServerFormat(tour.roaster_date ?? '')}
        />
      </InfoRow>
      <InfoRow>
        <InfoColumn label="Tour Status" value={tour.ins_status} />
        <InfoColumn label="Tour Remark" value={tour.remarks} />
        <InfoColumn
          label="Tour Start Date"
          value={Utils.convertDateTimeFormat(tour.inspection_datetime ?? '')}
        />
      </InfoRow>
      <InfoColumn label="Tour Start Location" value={tour.initial_address} />
      <FieldLabel text=" Tour Close Remark" />
      <RemarkField remark={controller.remarkController} placeholder="tour close remark" />
      <FieldLabel text=" Tour Close Picture" />
      <View style={styles.pictureRow}>
        <View style={styles.sources}>
          <FilledButton
            label="Camera"
            icon="camera"
            colour={colors.cameraAction}
            onPress={() => void state._pickImage('camera')}
          />
          <FilledButton
            label="Gallery"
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

const Preview = observer(function Preview({ state }: { state: ClosMyTourState }) {
  const picture = state.pickedImage;
  if (!picture) return <Text style={styles.noImage}>No image</Text>;
  return (
    <AppImage
      source={{ uri: picture.uri }}
      contentFit="cover"
      style={styles.thumbnail}
      label="Tour close picture"
    />
  );
});

const styles = StyleSheet.create({
  pictureRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sources: { gap: 10 },
  noImage: { fontSize: 15, color: colors.text, marginRight: 40 },
  thumbnail: { width: 150, height: 150, borderRadius: 75 },
});
