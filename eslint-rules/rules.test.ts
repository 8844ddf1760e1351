import { RuleTester } from 'eslint';

import plugin from './index';

const { rules } = plugin;

const tester = new RuleTester({
  languageOptions: { parserOptions: { ecmaFeatures: { jsx: true } } },
});

tester.run('link-needs-href', rules['link-needs-href'], {
  valid: [
    '<Pressable accessibilityRole="link" href={url} hrefAttrs={attrs} />',
    '<Text role="link" href="mailto:a@b.co">a@b.co</Text>',
    '<Pressable accessibilityRole="button" onPress={go} />',
    '<Pressable {...linkProps} accessibilityRole="link" />',
  ],
  invalid: [
    { code: '<Pressable accessibilityRole="link" onPress={go} />', errors: 1 },
    { code: "<Text role={'link'} onPress={go}>Sign In</Text>", errors: 1 },
  ],
});

tester.run('touchable-a11y', rules['touchable-a11y'], {
  valid: [
    '<Pressable accessibilityRole="button" accessibilityLabel="Close" />',
    '<Pressable accessible={false} onPress={close} />',
  ],
  invalid: [
    { code: '<Pressable onPress={close} />', errors: 2 },
    { code: '<TouchableOpacity accessibilityRole="button" />', errors: 1 },
  ],
});
