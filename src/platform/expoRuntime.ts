// Expo's runtime, first of all: its side effects and everything its index brings.
import 'expo';
