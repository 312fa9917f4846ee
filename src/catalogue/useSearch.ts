import { useCallback, useEffect, useRef, useState } from 'react';

import type { CatalogueEntry } from '@/data/records';
import { searchLoaded } from '@/data/searchWords';
import { logOnce } from '@/data/device/log';
import { backHandler } from '@/data/device/scenes';

import { mergeResults } from './home.logic';
import { searchBeyond } from './search';

/**
 * Home's search: browsing, typing in the bar at the bottom, or the results
 * panel. The panel opens at once with the loaded sets that match, in
 * catalogue order; sets not loaded yet that the search index finds follow
 * below them when they arrive.
 */
export function useSearch(allData: CatalogueEntry[], isNetAvailable: boolean | undefined) {
  const [search, setSearch] = useState('');
  const [quizes, setQuizes] = useState<CatalogueEntry[]>([]);
  const [onSearch, setOnSearch] = useState(true);
  const [modalVisibleInput, setModalVisibleInput] = useState(false);
  const [modalVisible, setModalVisible] = useState(false);
  const [searchingMore, setSearchingMore] = useState(false);
  // Only the newest search may fill the panel.
  const searchCount = useRef(0);
  // Closing the search gives the focus back to the Search button (each count is one return).
  const [searchFocus, setSearchFocus] = useState(0);
  const panelClosedBySearch = useRef(false);

  const openModal = () => setModalVisibleInput(true);

  const closeModal = useCallback(() => {
    searchCount.current += 1;
    // The bar alone gives way to the Search button at once; the panel once it has faded out.
    if (modalVisible) panelClosedBySearch.current = true;
    else setSearchFocus((count) => count + 1);
    setModalVisible(false);
    setSearchingMore(false);
    setOnSearch(true);
    setModalVisibleInput(false);
  }, [modalVisible]);

  const searchData = () => {
    const keyword = search;
    const found = searchLoaded(allData, keyword);
    setQuizes(found);
    setOnSearch(false);
    setModalVisibleInput(false);
    setModalVisible(true);
    const asked = ++searchCount.current;
    if (keyword.trim() === '' || isNetAvailable !== true) {
      setSearchingMore(false);
      return;
    }
    setSearchingMore(true);
    searchBeyond(keyword, allData)
      .then(
        (more) => {
          if (asked === searchCount.current) setQuizes(mergeResults(found, more));
        },
        (error: unknown) => logOnce('searchData.beyond', error),
      )
      .finally(() => {
        if (asked === searchCount.current) setSearchingMore(false);
      });
  };

  useEffect(() => {
    if (!modalVisible) return undefined;
    return backHandler.add(() => {
      closeModal();
      return true;
    });
  }, [modalVisible, closeModal]);

  return {
    search,
    setSearch,
    quizes,
    onSearch,
    modalVisibleInput,
    modalVisible,
    searchingMore,
    openModal,
    closeModal,
    hideResults: () => setModalVisible(false),
    searchFocus,
    onPanelGone: () => {
      if (panelClosedBySearch.current) setSearchFocus((count) => count + 1);
      panelClosedBySearch.current = false;
    },
    searchData,
  };
}
