import { CASE_LIST_TEXTS } from '../../constants/texts';
import type { ScreenProps } from '../../utility/navigation';
import { CaseListScreen } from './CaseListScreen';

/** The cases in the Settlement workflow (opened with the list type "Settlement"). */
export function SettlementList({ navigation, route }: ScreenProps<'SettlementList'>) {
  return (
    <CaseListScreen
      title={CASE_LIST_TEXTS.settlementTitle}
      listType={route.params.argument}
      navigation={navigation}
    />
  );
}
