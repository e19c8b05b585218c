// Jest cannot run import(): every chunk the app fetches on demand is handed over from a static
// import instead (jest.setup.ts loads this for every test file).
import { rareDialogsChunk } from '../dialogs/lazy_dialogs';
import * as rareDialogs from '../dialogs/rare_dialogs';
import './l10n_testing';

rareDialogsChunk.load = async () => rareDialogs;
