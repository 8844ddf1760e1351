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

const inScreen = (file: string) => `/app/src/screens/${file}`;
const SIGN_IN_PARTS = [{ parts: { auth: ['Login', 'Register'] } }];

tester.run('screens-stay-apart', rules['screens-stay-apart'], {
  valid: [
    {
      code: "import { x } from './useProgress';",
      filename: inScreen('Progress/ProgressScreen.tsx'),
    },
    { code: "import { y } from '../layout';", filename: inScreen('Results/sections/UvCard.tsx') },
    {
      code: "import { useCustomerVisits } from '../../customers/useCustomerVisits';",
      filename: inScreen('Progress/useProgress.ts'),
    },
    {
      code: "import { AuthFrame } from '../auth/AuthFrame';",
      filename: inScreen('Login/LoginScreen.tsx'),
      options: SIGN_IN_PARTS,
    },
    // The list of every screen is no screen's folder.
    { code: "import { A } from './About/AboutScreen';", filename: inScreen('afterStart.ts') },
    { code: "import { thing } from 'some-package';", filename: inScreen('Home/HomeScreen.tsx') },
    { code: "import { styles } from '../Progress/x';", filename: '/app/src/shell/App.tsx' },
  ],
  invalid: [
    {
      code: "import { VisitsNote } from '../Progress/ProgressSections';",
      filename: inScreen('BeforeAfter/BeforeAfterScreen.tsx'),
      errors: [
        {
          message:
            "BeforeAfter imports from the Progress screen's folder; move what both need to a shared module (components, a state module, lib).",
        },
      ],
    },
    {
      code: "import { messageText } from '../auth/authAnswers';",
      filename: inScreen('ProductForm/productFormRules.ts'),
      options: SIGN_IN_PARTS,
      errors: 1,
    },
    {
      code: "export { x } from '../../Reports/reportRules';",
      filename: inScreen('Results/sections/Row.tsx'),
      errors: 1,
    },
    {
      code: "const m = import('../Home/checkAppVersion');",
      filename: inScreen('Camera/a.ts'),
      errors: 1,
    },
    {
      code: "const m = require('../Home/checkAppVersion');",
      filename: inScreen('Camera/a.ts'),
      errors: 1,
    },
  ],
});
