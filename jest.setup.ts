// The matchers of @testing-library/react-native are built in since v13.
export {};
