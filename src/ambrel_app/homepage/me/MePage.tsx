import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBlocState } from '@orrin_plim_common/arch/react/useBlocState';
import { useStateHolder } from '@orrin_plim_common/arch/react/useStateHolder';
import { h, r, w } from '@orrin_plim_common/arch/screenScale';
import { AppColors } from '@orrin_plim_common/custom_widgets/theme';
import { BlocKeys } from '@ambrel_app/bloc_repo_injector/BlocKeys';

import { meCardContent } from './meCardContent';
import { MeOperateMenu } from './MeOperateMenu';
import { MeUserCard } from './MeUserCard';

/**
 * The Me tab: who is signed in, and the menu card overlapping the band. The band
 * runs up under the status bar; its content and the menu start below it.
 */
export function MePage() {
  const authBloc = useStateHolder(BlocKeys.authBloc);
  const status = useBlocState(authBloc, (s) => s.status);
  const signedInKroId = useBlocState(authBloc, (s) => s.authInfo.kroId);
  const user = useBlocState(useStateHolder(BlocKeys.userCubit));
  const card = meCardContent(status, user, signedInKroId);
  const { top } = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="me-page">
      <MeUserCard
        title={card.title}
        subtitle={card.subtitle}
        avatarUrl={card.avatarUrl}
        topInset={top}
      />
      <View
        style={[styles.menu, { top: top + h(166), left: w(20), right: w(20), borderRadius: r(4) }]}
      >
        <MeOperateMenu />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.greyBackground },
  menu: { position: 'absolute' },
});
