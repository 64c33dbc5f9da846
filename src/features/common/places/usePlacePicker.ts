import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useAuth } from '@/lib/AuthProvider';
import { errorMessage } from '@/lib/errors';
import { describeCoordinates } from '@/lib/location/describeCoordinates';
import { useLocation } from '@/lib/location/LocationProvider';
import { log } from '@/lib/log';
import type { LatLng, MapRegion } from '@/shared/geo';
import { regionForRadius } from '@/shared/mapRegions';
import type { PickedPlace } from '@/shared/pickedPlace';
import { derivePlaceName } from '@/shared/placeNames';
import { useToast } from '@/ui';

import { useAddressBook } from './addressBook';
import { isAlreadySaved, pickedToAddressPayload } from './addressConversions';
import type { AddressSuggestion } from './addressSuggestion';
import { lookUp } from './lookUp';
import { useAddressSuggestions } from './useAddressSuggestions';

export const PLACE_RADIUS_M = 1200;

export const PICKER_MESSAGES = {
  noMatchMap: 'No match found. Try a fuller address, or drop the pin by hand.',
  noMatch: 'No match found. Try a fuller address, including the city.',
  searchDownMap: 'Search is unavailable right now. Drop the pin on the map instead.',
  searchDown: 'Search is unavailable right now. Try \u201cUse my location\u201d, or a saved place.',
  locationOffAsk: 'Location is off for Vantoli. Type the address instead, or tap again to allow it.',
  locationOffSettings: 'Location is off for Vantoli. Turn it on in Settings, or type the address instead.',
  stillLocating: 'Still finding your location. Try again in a moment, or type the address.',
  typedNotFoundMap:
    "We couldn't find that address, so the pin stays where it is. Move it to the right spot, or search above.",
  typedNotFound:
    "We couldn't find that address, so the pin stays where it is. Search for it above, or choose a saved place.",
  notSaved: "This place wasn't added to your saved places.",
} as const;

const PIN_MESSAGES: readonly string[] = [
  PICKER_MESSAGES.stillLocating,
  PICKER_MESSAGES.typedNotFoundMap,
  PICKER_MESSAGES.typedNotFound,
];

type Options = {
  initial?: PickedPlace | null;
  offerSave: boolean;
  mapsOn: boolean;
  onConfirm: (picked: PickedPlace) => void;
};

/**
 * Everything the picker holds while it is shown. Reverse look-ups carry the pin
 * move they answer; only the answer for the latest move is applied, so a slow
 * answer never names the wrong place.
 */
export function usePlacePicker({ initial, offerSave, mapsOn, onConfirm }: Options) {
  const { profile } = useAuth();
  const location = useLocation();
  const book = useAddressBook();
  const toast = useToast();

  const [point, setPoint] = useState<LatLng | null>(initial?.point ?? null);
  const [label, setLabel] = useState(initial?.label ?? '');
  const [address, setAddress] = useState(initial?.address ?? '');
  const [area, setArea] = useState<string | null>(initial?.area ?? null);
  const [contact, setContact] = useState({ name: initial?.contactName ?? null, phone: initial?.contactPhone ?? null });
  const [term, setTermValue] = useState('');
  const [searching, setSearching] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [saveTick, setSaveTick] = useState(false);
  const [suggestionsClosed, setSuggestionsClosed] = useState(false);
  const [focus, setFocus] = useState<{ region: MapRegion } | null>(null);

  // Read inside answers that arrive later, so they are refs beside the state.
  // A pin moved by hand names the place only while nothing has named it yet.
  const autoLabel = useRef(!initial?.label);
  // A name typed in this opening outlives every later pick; any other name is
  // the picked place's own and goes with it when a search picks another.
  const labelTyped = useRef(false);
  const pinMove = useRef(0);
  // The pin only stands for a typed address when it was found for it: the
  // phone's own position put there on opening was never chosen, and an address
  // typed over any pin is looked up before it is handed back.
  const pinGuessed = useRef(false);
  const [addressTyped, setAddressTyped] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const suggestionState = useAddressSuggestions({ term, near: location.position, saved: book.addresses });

  const showPlace = (at: LatLng) => {
    if (mapsOn) setFocus({ region: regionForRadius(at, PLACE_RADIUS_M) });
  };
  /** Starts a new pin position; answers for earlier ones are dropped from now on. */
  const placePin = (at: LatLng, guessed = false) => {
    pinMove.current += 1;
    pinGuessed.current = guessed;
    setAddressTyped(false);
    setPoint(at);
    // What said the pin was missing or lost no longer holds.
    setError((held) => (held !== null && PIN_MESSAGES.includes(held) ? null : held));
    return pinMove.current;
  };
  const isCurrent = (move: number) => shown.current && move === pinMove.current;

  const movePin = (at: LatLng) => {
    setContact({ name: null, phone: null });
    const move = placePin(at);
    showPlace(at);
    void describeCoordinates(at).then((named) => {
      if (!isCurrent(move)) return;
      if (named?.address) setAddress(named.address);
      setArea(named?.area ?? null);
      if (autoLabel.current) setLabel(named?.name ?? '');
    });
  };

  const applyPlace = (place: PickedPlace) => {
    placePin(place.point);
    setLabel(place.label);
    setAddress(place.address);
    setArea(place.area);
    autoLabel.current = false;
    setContact({ name: place.contactName ?? null, phone: place.contactPhone ?? null });
    setError(null);
    setSaveTick(false);
    showPlace(place.point);
  };

  const takeSuggestion = (suggestion: AddressSuggestion, keepTerm = false) => {
    setSuggestionsClosed(true);
    if (!keepTerm) setTermValue('');
    setError(null);
    if (suggestion.kind === 'saved') {
      applyPlace(suggestion.value);
      return;
    }
    const { value } = suggestion;
    placePin(value.point);
    setAddress(value.address);
    setArea(value.area);
    setContact({ name: null, phone: null });
    if (!labelTyped.current) {
      setLabel(suggestion.named ? value.label : '');
      // The found name now stands for the place: a nudge of the pin keeps it.
      autoLabel.current = !suggestion.named;
    }
    showPlace(value.point);
  };

  const runSearch = async () => {
    const query = term.trim();
    if (!query) return;
    setSearching(true);
    setError(null);
    setSuggestionsClosed(true);
    try {
      const results = await lookUp(query, location.position);
      if (!shown.current) return;
      const first = results[0];
      if (first) takeSuggestion(first, true);
      else setError(mapsOn ? PICKER_MESSAGES.noMatchMap : PICKER_MESSAGES.noMatch);
    } catch {
      if (shown.current) setError(mapsOn ? PICKER_MESSAGES.searchDownMap : PICKER_MESSAGES.searchDown);
    } finally {
      if (shown.current) setSearching(false);
    }
  };

  const goToMyLocation = async () => {
    const { position, canAskAgain } = location;
    if (location.permission !== 'granted') {
      const granted = await location.request();
      if (!granted) {
        if (shown.current) setError(canAskAgain ? PICKER_MESSAGES.locationOffAsk : PICKER_MESSAGES.locationOffSettings);
        return;
      }
    }
    if (!shown.current) return;
    if (!position) {
      setError(PICKER_MESSAGES.stillLocating);
      return;
    }
    setError(null);
    setSuggestionsClosed(true);
    movePin(position);
  };

  // With no pin yet, the phone's position is the first guess (the map stays where it is).
  const position = location.position;
  useEffect(() => {
    if (point || !position) return;
    // The position is the outside state this follows; placing the pin from it is the point of the effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    const move = placePin(position, true);
    void describeCoordinates(position).then((named) => {
      if (!named || !isCurrent(move)) return;
      const { address: foundAddress, area: foundArea, name } = named;
      if (foundAddress) setAddress((held) => (held.trim() ? held : foundAddress));
      if (foundArea) setArea(foundArea);
      if (name && autoLabel.current) setLabel((held) => (held.trim() ? held : name));
    });
    // Runs when the position first arrives while there is no pin.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [point === null, position]);

  const picked = useMemo<PickedPlace | null>(() => {
    if (!point) return null;
    const trimmedAddress = address.trim();
    return {
      point,
      label: label.trim() || derivePlaceName({ address: trimmedAddress, area, point }),
      address: trimmedAddress,
      area,
      contactName: contact.name,
      contactPhone: contact.phone,
    };
  }, [point, label, address, area, contact]);

  // An address typed without a pin is looked up when confirming.
  const canConfirm = address.trim().length > 0 && !searching;
  // A typed address is not yet where the pin is: only its name can match a saved place.
  const alreadySaved = picked !== null && isAlreadySaved(book.addresses, picked, { byPoint: !addressTyped });
  const offeringSave = offerSave && profile !== null && picked !== null;

  const { save, addresses } = book;
  const handBack = useCallback(
    (place: PickedPlace) => {
      if (offerSave && saveTick && profile && !isAlreadySaved(addresses, place)) {
        const payload = { ...pickedToAddressPayload(place, profile.city), is_default: addresses.length === 0 };
        // The pick goes back at once; a failed save is only told, never blocks it.
        save(payload).catch((failure: unknown) => {
          log.warn('places', 'saving a picked place failed', failure);
          toast.error(`${PICKER_MESSAGES.notSaved} ${errorMessage(failure)}`);
        });
      }
      onConfirm(place);
    },
    [offerSave, saveTick, profile, addresses, save, toast, onConfirm],
  );

  /** Finds the typed address; null when the look-up failed, none when nothing matched. */
  const findTyped = async (typed: string): Promise<AddressSuggestion | null | undefined> => {
    setSearching(true);
    setError(null);
    try {
      return (await lookUp(typed, location.position))[0];
    } catch {
      return null;
    } finally {
      if (shown.current) setSearching(false);
    }
  };

  const confirm = async () => {
    const typed = address.trim();
    if (!typed || searching) return;
    if (picked && !addressTyped) {
      handBack(picked);
      return;
    }
    const found = await findTyped(typed);
    if (!shown.current) return;
    if (found) {
      const { point: foundPoint, area: foundArea } = found.value;
      placePin(foundPoint);
      setArea(foundArea);
      showPlace(foundPoint);
      handBack({
        point: foundPoint,
        label: label.trim() || derivePlaceName({ address: typed, area: foundArea, point: foundPoint }),
        address: typed,
        area: foundArea,
        contactName: contact.name,
        contactPhone: contact.phone,
      });
      return;
    }
    // A pin the user put there themselves keeps standing for the corrected address.
    if (picked && !pinGuessed.current) {
      handBack(picked);
      return;
    }
    if (found === null) setError(mapsOn ? PICKER_MESSAGES.searchDownMap : PICKER_MESSAGES.searchDown);
    else setError(mapsOn ? PICKER_MESSAGES.typedNotFoundMap : PICKER_MESSAGES.typedNotFound);
  };

  return {
    point,
    label,
    address,
    area,
    term,
    searching,
    error,
    saveTick,
    focus,
    picked,
    canConfirm,
    alreadySaved,
    offeringSave,
    suggestions: suggestionsClosed || !term.trim() ? [] : suggestionState.suggestions,
    lookingFurther: !suggestionsClosed && suggestionState.loading,
    permissionGranted: location.permission === 'granted',
    locating: location.loading,
    setTerm: (next: string) => {
      setTermValue(next);
      setSuggestionsClosed(false);
    },
    setLabel: (next: string) => {
      autoLabel.current = false;
      labelTyped.current = true;
      setLabel(next);
    },
    setAddress: (next: string) => {
      setAddressTyped(true);
      setAddress(next);
    },
    toggleSave: () => setSaveTick((ticked) => !ticked),
    movePin,
    applyPlace,
    takeSuggestion,
    runSearch,
    goToMyLocation,
    confirm: () => void confirm(),
  };
}
