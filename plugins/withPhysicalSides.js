const { withMainApplication } = require('expo/config-plugins');

// expo-localization's plugin forces right to left at build time but has no
// option for left/right swapping, which React Native leaves on. The app
// draws left and right as the physical sides, so the application sets all
// three before React reads the layout direction: the first launch is right
// to left with physical sides, and the run-time guard has nothing to restart.
const marker = 'swapLeftAndRightInRTL';

const kotlinLines = [
  '    // Right to left with physical left and right, before React reads them.',
  '    com.facebook.react.modules.i18nmanager.I18nUtil.instance.allowRTL(this, true)',
  '    com.facebook.react.modules.i18nmanager.I18nUtil.instance.forceRTL(this, true)',
  '    com.facebook.react.modules.i18nmanager.I18nUtil.instance.swapLeftAndRightInRTL(this, false)',
];

const javaLines = [
  '    // Right to left with physical left and right, before React reads them.',
  '    com.facebook.react.modules.i18nmanager.I18nUtil.getInstance().allowRTL(this, true);',
  '    com.facebook.react.modules.i18nmanager.I18nUtil.getInstance().forceRTL(this, true);',
  '    com.facebook.react.modules.i18nmanager.I18nUtil.getInstance().swapLeftAndRightInRTL(this, false);',
];

/** The application's source with the three settings right after super.onCreate(), once. */
function addPhysicalSides(contents, language = 'kt') {
  if (contents.includes(marker)) return contents;
  const call = /super\.onCreate\(\);?[ \t]*\n/.exec(contents);
  if (!call) throw new Error('withPhysicalSides: no super.onCreate() in MainApplication');
  const at = call.index + call[0].length;
  const lines = language === 'java' ? javaLines : kotlinLines;
  return `${contents.slice(0, at)}${lines.join('\n')}\n${contents.slice(at)}`;
}

function withPhysicalSides(config) {
  return withMainApplication(config, (modConfig) => {
    modConfig.modResults.contents = addPhysicalSides(
      modConfig.modResults.contents,
      modConfig.modResults.language,
    );
    return modConfig;
  });
}

module.exports = withPhysicalSides;
module.exports.addPhysicalSides = addPhysicalSides;
