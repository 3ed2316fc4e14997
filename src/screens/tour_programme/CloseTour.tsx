import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../constants/colors';
import { ShowToastLoader } from '../../constants/showToastLoader';
import { TOUR_TEXTS } from '../../constants/texts';
import { TourSetupController } from '../../controllers/tourSetupController';
import { useController } from '../../core/controller';
import type { ScreenProps } from '../../core/navigation';
import { FilledButton } from '../../core/ui/FilledButton';
import { TitleBar } from '../../core/ui/TitleBar';
import { AppImage } from '../../platform/image';
import { Utils } from '../../utility/utils';
import { ClosMyTourState } from './closMyTourState';
import {
  FieldLabel,
  InfoColumn,
  InfoRow,
  MessageDialogView,
  RemarkField,
  tourStyles,
  WideButton,
} from './tourParts';

/** Closes a started tour with a remark, the phone's position and a photograph. */
export function CloseTour({ route }: ScreenProps<'CloseTour'>) {
  const controller = useController(TourSetupController, route.params.argument);
  const [state] = useState(() => new ClosMyTourState());
  const tour = controller.tourData;
  const close = () => {
    if (controller.remarkController.text.length === 0) {
      ShowToastLoader.showToast(TOUR_TEXTS.enterRemark);
      return;
    }
    const picture = state.pickedImage;
    if (!picture || picture.name.length === 0) {
      ShowToastLoader.showToast(TOUR_TEXTS.choosePicture);
      return;
    }
    void controller.closeTourProgram(picture);
  };
  return (
    <View style={tourStyles.screen}>
      <TitleBar title="Close Tour Programs" />
      <ScrollView contentContainerStyle={tourStyles.body} keyboardShouldPersistTaps="handled">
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
              colour={DEEP_ORANGE}
              onPress={() => void state._pickImage('camera')}
            />
            <FilledButton
              label="Gallery"
              icon="image"
              colour={colors.blue}
              onPress={() => void state._pickImage('gallery')}
            />
          </View>
          <Preview state={state} />
        </View>
        <WideButton label="Close Tour" onPress={close} />
      </ScrollView>
      <MessageDialogView controller={controller} />
    </View>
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
      accessibilityLabel="Tour close picture"
      accessibilityRole="image"
    />
  );
});

const DEEP_ORANGE = '#FF5722';

const styles = StyleSheet.create({
  pictureRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sources: { gap: 10 },
  noImage: { fontSize: 15, color: colors.black, marginRight: 40 },
  thumbnail: { width: 150, height: 150, borderRadius: 75 },
});
