import { TourSetupController } from '../../controllers/tourSetupController';
import { useController } from '../../core/controller';
import type { ScreenProps } from '../../utility/navigation';
import { RemarkField } from './RemarkField';
import { TourForm } from './TourForm';
import { FieldLabel, InfoColumn, InfoRow } from './TourInfo';

/** Starts the chosen tour on the spot with a remark, the phone's position and its address. */
export function StartTour({ route, navigation }: ScreenProps<'StartTour'>) {
  const controller = useController(TourSetupController, route.params.argument);
  const tour = controller.tourData;
  return (
    <TourForm
      title="Start Tour Programs"
      controller={controller}
      action={{ label: 'Start Tour', onPress: () => void controller.startTour() }}
      onKept={() => navigation.goBack()}
    >
      <InfoRow>
        <InfoColumn label="Tour Location" value={tour.Name} />
        <InfoColumn label="Location Code" value={tour.location_code} />
        <InfoColumn label="Tour Date" value={tour.roaster_date} />
      </InfoRow>
      <FieldLabel text=" Tour Start Remark" />
      <RemarkField remark={controller.remarkController} placeholder="tour start remark" />
    </TourForm>
  );
}
