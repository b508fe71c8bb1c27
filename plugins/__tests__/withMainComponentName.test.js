/**
 * Passes short Kotlin activity texts straight to the text-replacing function, with no Expo config
 * or prebuild involved. One text has the declaration the pattern expects, the other lacks it.
 */
const { setMainComponentName } = require('../withMainComponentName');

describe('the main component name of the Android activity', () => {
  it('makes the activity start the registered component', () => {
    const activity = 'class MainActivity {\n  override fun getMainComponentName(): String = "main"\n}';
    expect(setMainComponentName(activity, 'Lumivo')).toContain('getMainComponentName(): String = "Lumivo"');
  });

  it('stops the prebuild when the activity no longer reads as expected', () => {
    // Without `: String` the pattern finds no match, so nothing is replaced.
    const activity = 'class MainActivity {\n  override fun getMainComponentName() = "main"\n}';
    expect(() => setMainComponentName(activity, 'Lumivo')).toThrow('getMainComponentName');
  });
});
