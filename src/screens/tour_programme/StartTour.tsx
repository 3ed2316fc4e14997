/*
 * Builds the start screen from the shared `TourForm` frame and a controller created for the tour
 * in the route's parameters. The action button calls `startTour` on that controller, which also
 * holds the remark text edited here; the frame shows the result from the same controller. If the
 * start is kept in the outbox instead, `onKept` goes back one screen.
 */
import { TOUR_TEXTS as TEXTS } from '@/constants/texts';
import { TourSetupController } from '@/controllers/tourSetupController';
import { useController } from '@/core/controller';
import { routes } from '@/routes';
import type { ScreenProps } from '@/utility/navigation';
import { RemarkField } from './RemarkField';
import { TourForm } from './TourForm';
import { FieldLabel, InfoColumn, InfoRow } from './TourInfo';

/** Starts the chosen tour on the spot with a remark, the phone's position and its address. */
export function StartTour({ route, navigation }: ScreenProps<'StartTour'>) {
  const controller = useController(TourSetupController, route.params.argument);
  // The roster date is shown as it arrives, such as 2024-06-24. A missing name, code or date
  // becomes an empty value in `InfoColumn`.
  const tour = controller.tourData;
  return (
    <TourForm
      title={routes.StartTour.title}
      controller={controller}
      action={{ label: TEXTS.startTour, onPress: () => void controller.startTour() }}
      onKept={() => navigation.goBack()}
    >
      <InfoRow>
        <InfoColumn label={TEXTS.tourLocation} value={tour.Name} />
        <InfoColumn label={TEXTS.locationCode} value={tour.location_code} />
        <InfoColumn label={TEXTS.tourDate} value={tour.roaster_date} />
      </InfoRow>
      <FieldLabel text={TEXTS.startRemarkCaption} />
      <RemarkField remark={controller.remarkController} placeholder={TEXTS.startRemark} />
    </TourForm>
  );
}
