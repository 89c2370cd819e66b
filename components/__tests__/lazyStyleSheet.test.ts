import { StyleSheet } from 'react-native';
import { lazyStyleSheet } from '../lazyStyleSheet';

describe('a style sheet made on first read', () => {
  it('is created once, whole, when a style is first read, and gives the created styles', () => {
    const create = jest.spyOn(StyleSheet, 'create');
    try {
      const source = { box: { padding: 4 }, title: { fontSize: 20, color: 'white' } };
      const styles = lazyStyleSheet(source);
      expect(create).not.toHaveBeenCalled();
      expect(Object.keys(styles)).toEqual(['box', 'title']);
      expect(create).not.toHaveBeenCalled();

      const title = styles.title;
      expect(create).toHaveBeenCalledTimes(1);
      expect(create).toHaveBeenCalledWith(source);
      const created = create.mock.results[0].value as typeof source;
      expect(title).toBe(created.title);
      expect(styles.box).toBe(created.box);
      expect(StyleSheet.flatten([styles.box, styles.title])).toEqual({ padding: 4, fontSize: 20, color: 'white' });
      expect(create).toHaveBeenCalledTimes(1);
    } finally {
      create.mockRestore();
    }
  });
});
