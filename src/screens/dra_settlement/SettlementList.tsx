import { routes } from '@/routes';
import type { ScreenProps } from '@/utility/navigation';
import { CaseListScreen } from './CaseListScreen';

/** The cases in the Settlement workflow (opened with the list type "Settlement"). */
export function SettlementList({ navigation, route }: ScreenProps<'SettlementList'>) {
  return (
    <CaseListScreen
      title={routes.SettlementList.title}
      listType={route.params.argument}
      navigation={navigation}
    />
  );
}
