import { routes } from '@/routes';
import type { ScreenProps } from '@/utility/navigation';
import { CaseListScreen } from './CaseListScreen';

/** The cases in the DRA workflow (opened with the list type "In DRA"). */
export function DraList({ navigation, route }: ScreenProps<'DraList'>) {
  return (
    <CaseListScreen
      title={routes.DraList.title}
      listType={route.params.argument}
      navigation={navigation}
    />
  );
}
