import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { runUnawaited } from '../../foundation/report_error';
import { useAppTheme } from '../../core/theme/theme_context';
import { AppText } from '../common/app_text';
import { CarouselSliderController, CustomSlider } from '../common/custom_slider';
import { DsStepper, DsStepperType } from '../common/ds_stepper';
import { ImageAsset } from '../common/imaget_asset';
import { OutlineButton } from '../common/outline_button';
import { PrimaryButton } from '../common/primary_button';

export const ONBOARDING_SLIDES = [
  { title: 'خرید آسان رمز ارز', image: 'assets/images/onboarding_1.png' },
  { title: 'واریز و برداشت سریع', image: 'assets/images/onboarding_2.png' },
  { title: 'ورود دو عاملی', image: 'assets/images/onboarding_3.png' },
] as const;

export const ONBOARDING_SUBTITLE = 'پلتفرم سرمایه گذاری و خرید و فروش ارز دیجیتال وارناک';
export const REGISTER_LABEL = 'ثبت نام';
export const LOGIN_LABEL = 'ورود';
export const REGISTER_PATH = 'auth/register';
export const LOGIN_PATH = 'auth/login';
/** The slide stepper, as a screen reader names it. */
export const SLIDE_STEPPER_LABEL = 'اسلاید';

export interface OnboardingBodyProps {
  onNavigate: (path: string) => Promise<void>;
}

/** The slides, their stepper and the register/login buttons. */
export function OnboardingBody({ onNavigate }: OnboardingBodyProps) {
  const [currentIndex, setCurrentIndex] = useState(0);
  // The title is read out when the reader asked for the change; an automatic advance every 4 s
  // would talk over whatever is being read (and with TalkBack on the carousel is held anyway).
  const [announceTitle, setAnnounceTitle] = useState(false);
  const [carouselController] = useState(() => new CarouselSliderController());
  const { textTheme } = useAppTheme();
  // Sizes and weights are the page's own; colour, family and line spacing follow bodyMedium.
  const lineFactor = textTheme.bodyMedium.heightFactor;

  const onPageIndexChanged = (index: number, requested = false) => {
    if (index !== currentIndex) setAnnounceTitle(requested);
    setCurrentIndex(index);
    // Finishes whatever movement is under way as the controller's own, and restarts the timer.
    // Not awaited: the dots follow the page at once, the slide catches up.
    runUnawaited('Carousel move', carouselController.animateToPage(index));
  };

  // Not awaited: a failure (the flag could not be stored) leaves the user here to try again.
  const navigate = (path: string) => {
    runUnawaited('Onboarding', onNavigate(path));
  };

  // The subtitle carries each slide's words; the pictures are decoration.
  const slides = ONBOARDING_SLIDES.map((slide) => (
    <View key={slide.image} style={styles.slide}>
      <ImageAsset width={250} height={250} path={slide.image} />
      <AppText style={[styles.subtitle, { lineHeight: 12 * lineFactor }]}>
        {ONBOARDING_SUBTITLE}
      </AppText>
    </View>
  ));

  // Where the column does not fit (a small screen, a tall navigation bar) it scrolls; where it
  // fits, the two flexible spaces share what is left as before and nothing scrolls.
  return (
    <ScrollView
      testID="onboarding-scroll"
      style={styles.scroll}
      contentContainerStyle={styles.column}
      bounces={false}
      overScrollMode="never"
      showsVerticalScrollIndicator={false}
    >
      <AppText
        testID="onboarding-title"
        role="heading"
        accessibilityLiveRegion={announceTitle ? 'polite' : 'none'}
        style={[styles.title, { lineHeight: 20 * lineFactor }]}
      >
        {ONBOARDING_SLIDES[currentIndex]?.title}
      </AppText>
      <View style={styles.space} />
      <CustomSlider
        height={350}
        items={slides}
        sliderController={carouselController}
        onPageChanged={onPageIndexChanged}
      />
      <View style={styles.space} />
      <DsStepper
        type={DsStepperType.DOT}
        currentStep={currentIndex}
        totalSteps={ONBOARDING_SLIDES.length}
        label={SLIDE_STEPPER_LABEL}
        onStepRequested={(step) => onPageIndexChanged(step, true)}
      />
      <PrimaryButton title={REGISTER_LABEL} onTap={() => navigate(REGISTER_PATH)} />
      <OutlineButton title={LOGIN_LABEL} onTap={() => navigate(LOGIN_PATH)} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, alignSelf: 'stretch' },
  column: { flexGrow: 1, alignItems: 'center' },
  title: { fontSize: 20, fontWeight: '500', textAlign: 'center' },
  space: { flex: 1 },
  slide: { alignItems: 'center' },
  subtitle: { fontSize: 12, fontWeight: '400', textAlign: 'center' },
});
