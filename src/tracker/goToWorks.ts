import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

/**
 * Opens the works tab from wherever the user is: back to the one "Home" below any stack screens, never a
 * second one pushed on top.
 */
export function goToWorks(navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>): void {
  navigation.dispatch(StackActions.popTo('Home', { screen: '作品' }));
}
