// Placeholder: the carousel is being built; the props and controller below are its contract.
import React from 'react';
import { View } from 'react-native';

/** Lets the owner send the carousel to a page (300 ms, linear). */
export class CarouselSliderController {
  private target: ((page: number) => void) | null = null;
  /** Attached by the carousel when it is shown. */
  attach(goTo: ((page: number) => void) | null): void {
    this.target = goTo;
  }
  animateToPage(page: number): void {
    this.target?.(page);
  }
}

export interface CustomSliderProps {
  height: number;
  onPageChanged: (index: number) => void;
  items: React.ReactNode[];
  sliderController: CarouselSliderController;
}

export function CustomSlider({ height, items }: CustomSliderProps) {
  return <View style={{ height }}>{items[0]}</View>;
}
