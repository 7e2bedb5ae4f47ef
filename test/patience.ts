import { configure } from '@testing-library/react-native';

// A findBy… or waitFor gives up after one second by default. On a loaded machine (a CI host running
// three Jest projects side by side) opening a page that reads two SQLite files has taken longer than
// that. The wait ends as soon as the screen shows what it looks for, so a longer limit costs a
// passing run nothing; it only keeps a slow one from failing as if the screen were wrong.
configure({ asyncUtilTimeout: 10_000 });
