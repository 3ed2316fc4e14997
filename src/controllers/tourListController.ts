import { action, computed, makeObservable, observable } from 'mobx';

import { Controller } from '../core/controller';
import { GENERIC_TEXT, NO_TOURS_TEXT } from '../constants/texts';
import { runRequest } from '../core/request';
import { TourList, type TourListData } from '../models/generated';
import { ApiEndpoints } from '../utility/apiEndpoints';
import { Preferences } from '../utility/preferences';
import { answerCodec, KeptList } from './keptList';
import { outbox, type TourView } from './outbox';

/** The signed-in user's roster tours, loaded when the tour list opens and on each sync. */
export class TourListController extends Controller {
  tourList: readonly TourListData[] = [];
  /** The last roster loaded, for reading when the server cannot be reached. */
  readonly saved = new KeptList<TourListData>(
    () => 'roster',
    answerCodec(TourList),
    (tours) => this.setTours(tours),
  );

  /** Counts loads so that only the latest one counts (the sync icon can overlap them). */
  private latestLoad = 0;

  constructor() {
    super();
    makeObservable<TourListController, 'setTours'>(this, {
      tourList: observable.ref,
      shownTours: computed,
      setTours: action,
    });
  }

  override onInit(): void {
    void this.getEmployees();
    super.onInit();
  }

  /** The roster's tours with what the outbox holds for them: a waiting start shows as started. */
  get shownTours(): readonly TourView[] {
    return this.tourList.map((tour) => outbox.tourView(tour));
  }

  getEmployees(): Promise<void> {
    const load = ++this.latestLoad;
    this.saved.loadBegins();
    return runRequest({
      endpoint: ApiEndpoints.getRoaster,
      segments: [Preferences.getInt()],
      body: { kind: 'none' },
      decode: TourList.decode,
      clear: () => this.setTours([]),
      onSuccess: ({ Data }) => {
        this.setTours(Data);
        this.saved.keep(Data);
      },
      onFailure: NO_TOURS_TEXT,
      onNoAnswer: () => void this.saved.offer(),
      genericText: GENERIC_TEXT,
      // Only the latest load speaks: an overtaken one neither fills the list nor shows a message.
      superseded: () => load !== this.latestLoad,
    });
  }

  private setTours(tours: readonly TourListData[]): void {
    this.tourList = tours;
  }
}
