import { ScrollView, View } from 'react-native';

import { ShowToastLoader } from '../../constants/showToastLoader';
import { TOUR_TEXTS } from '../../constants/texts';
import { TourSetupController } from '../../controllers/tourSetupController';
import { useController } from '../../core/controller';
import type { ScreenProps } from '../../core/navigation';
import { TitleBar } from '../../core/ui/TitleBar';
import {
  FieldLabel,
  InfoColumn,
  InfoRow,
  MessageDialogView,
  RemarkField,
  tourStyles,
  WideButton,
} from './tourParts';

/** Starts the chosen tour on the spot with a remark, the phone's position and its address. */
export function StartTour({ route }: ScreenProps<'StartTour'>) {
  const controller = useController(TourSetupController, route.params.argument);
  const tour = controller.tourData;
  const start = () => {
    // Blanks count as a remark: nothing is trimmed.
    if (controller.remarkController.text.length === 0) {
      ShowToastLoader.showToast(TOUR_TEXTS.enterRemark);
      return;
    }
    void controller.startTourProgram();
  };
  return (
    <View style={tourStyles.screen}>
      <TitleBar title="Start Tour Programs" />
      <ScrollView contentContainerStyle={tourStyles.body} keyboardShouldPersistTaps="handled">
        <InfoRow>
          <InfoColumn label="Tour Location" value={tour.Name} />
          <InfoColumn label="Location Code" value={tour.location_code} />
          <InfoColumn label="Tour Date" value={tour.roaster_date} />
        </InfoRow>
        <FieldLabel text=" Tour Start Remark" />
        <RemarkField remark={controller.remarkController} placeholder="tour start remark" />
        <WideButton label="Start Tour" onPress={start} />
      </ScrollView>
      <MessageDialogView controller={controller} />
    </View>
  );
}
