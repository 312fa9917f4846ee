import { useAppSelector } from '@/store/hooks';

/** The store fields every account screen reads. */
export const useAccountStatus = () => ({
  isLoading: useAppSelector((state) => state.AuthReducer.isLoading),
  isMailLoading: useAppSelector((state) => state.AuthReducer.loadingSendMail),
  errorMessage: useAppSelector((state) => state.AuthReducer.error),
  isError: useAppSelector((state) => state.AuthReducer.isError),
  isNetAvailable: useAppSelector((state) => state.AuthReducer.connectionStatus),
  allQuizsData: useAppSelector((state) => state.loadEveryThing),
});
