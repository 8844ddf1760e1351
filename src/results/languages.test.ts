import { languageName, LANGUAGES } from './languages';

test('the 19 report languages, in picker order', () => {
  expect(LANGUAGES.map((language) => [language.code, language.name])).toEqual([
    ['en', 'English'],
    ['hi', 'Hindi (हिंदी)'],
    ['bn', 'Bengali (বাংলা)'],
    ['mr', 'Marathi (मराठी)'],
    ['te', 'Telugu (తెలుగు)'],
    ['ta', 'Tamil (தமிழ்)'],
    ['gu', 'Gujarati (ગુજરાતી)'],
    ['ur', 'Urdu (اردو)'],
    ['bho', 'Bhojpuri (भोजपुरी)'],
    ['kn', 'Kannada (ಕನ್ನಡ)'],
    ['or', 'Odia (ଓଡ଼ିଆ)'],
    ['ml', 'Malayalam (മലയാളം)'],
    ['pa', 'Punjabi (ਪੰਜਾਬੀ)'],
    ['raj', 'Rajasthani (राजस्थानी)'],
    ['hne', 'Chhattisgarhi (छत्तीसगढ़ी)'],
    ['as', 'Assamese (অসমীয়া)'],
    ['ru', 'Russian (Русский)'],
    ['es', 'Spanish (Español)'],
    ['zh', 'Chinese (中文)'],
  ]);
});

test.each<[string, string | undefined]>([
  ['es', 'Spanish (Español)'],
  ['hne', 'Chhattisgarhi (छत्तीसगढ़ी)'],
  ['ES', undefined],
  ['xx', undefined],
])('languageName(%p) is %p', (code, name) => {
  expect(languageName(code)).toBe(name);
});
