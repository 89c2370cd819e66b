/*
 * Compares replaceAction with the library's StackActions.replace, with and without params, so that
 * both build equal action objects.
 */
import { StackActions } from '@react-navigation/native';
import { replaceAction } from '../screenNavigation';

it("the replace action is the stack navigator's own", () => {
  expect(replaceAction('quorvelJoin')).toEqual(StackActions.replace('quorvelJoin'));
  expect(replaceAction('userType', { fullName: 'Ada' })).toEqual(StackActions.replace('userType', { fullName: 'Ada' }));
});
