import { disposeTestServices } from '@/test/makeTestServices';

afterEach(() => disposeTestServices());
