import { configure } from '@testing-library/react-native';

// `waitFor` and the `findBy` queries end as soon as their condition holds, so their limit only
// bounds a test that has already failed. The library's 1 s gives up while a screen is still
// rendering on a machine whose every core is busy.
configure({ asyncUtilTimeout: 15_000 });
