import { describe, expect, it } from 'vitest';
import { DEFAULT_ICON, ICON_LIST } from '../store/icons/icon-catalogue';
import { iconName, iconNameWords, UNNAMED_ICON } from './icon-name';
import { ICON_PHRASES, ICON_WORDS } from './icon-vocabulary';

describe('an icon picture read aloud', () => {
  it.each([
    // One known word, and one that is a dictionary entry of two Spanish words.
    ['1055022 - money', 'Dinero'],
    ['1054958 - toolbox', 'Caja de herramientas'],
    // Digits only tell drawings apart: alone or inside a word they are not read.
    ['379440 - 2 medal', 'Medalla'],
    ['1055009 - pin2', 'Chincheta'],
    // Several words, in the name's order, each Spanish word once.
    ['532630 - bill invoice paid paper receipt', 'Factura, pagado, papel, recibo'],
    ['532632 - analysis chart charts diagram', 'Análisis, gráfico, gráficos, diagrama'],
    // Neighbours that mean one thing are read as one phrase, even inside a longer name.
    ['1054931 - zoom out', 'Alejar'],
    ['379351 - yang yin', 'Yin y yang'],
    ['532634 - cash money pig piggy bank savings', 'Efectivo, dinero, hucha, ahorros'],
    ['532626 - arrow arrow up interest', 'Flecha, flecha arriba, interés'],
    // A cut-off last word is left out; the rest still names the picture.
    ['532645 - banking currency dollar exchange finance money rat', 'Banca, divisa, dólar, cambio, finanzas, dinero'],
    // Case and separators of a name do not matter.
    ['7 - Shopping-Cart', 'Carrito de compras'],
    // Nothing known: the picture is an "Imagen", never English or a number.
    ['999 - frobnicator', UNNAMED_ICON],
    ['12345', UNNAMED_ICON],
    ['', iconName(DEFAULT_ICON)],
    ['532650 - calcul', UNNAMED_ICON],
    // Words of the object's own prototype are not translations.
    ['1 - constructor toString', UNNAMED_ICON],
  ])('%j is read as "%s"', (name, spoken) => {
    expect(iconName(name)).toBe(spoken);
  });

  it('a record without an icon is named after the default picture it shows', () => {
    expect(iconName(undefined)).toBe('Dinero');
    expect(iconName(null)).toBe('Dinero');
  });

  it('every catalogue picture has a Spanish name', () => {
    expect(ICON_LIST.filter((name) => iconName(name) === UNNAMED_ICON)).toEqual([]);
  });

  it('every whole word of the catalogue is translated, alone or in a phrase', () => {
    const inPhrases = new Set(Object.keys(ICON_PHRASES).flatMap((phrase) => phrase.split(' ')));
    const untranslated = new Set(ICON_LIST.flatMap(iconNameWords).filter((word) => !Object.hasOwn(ICON_WORDS, word) && !inPhrases.has(word)));
    // The names cut off at a fixed length, and one brand; nothing else may be missing.
    const cutOff = ['fina', 'st', 'paymen', 'ord', 'smartph', 's', 'ma', 'magnifie', 'sta', 'rat', 'calcul', 'm', 'finantix'];
    expect([...untranslated].sort()).toEqual([...cutOff].sort());
  });
});
