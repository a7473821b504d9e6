/*
 * Draws the text blocks of the product page: the highlights, the accordions with specifications,
 * pictures and policies, and the customer reviews. The data arrives already prepared as rows,
 * sections and review views, and nothing is fetched or stored here. Which accordion is open is the
 * owner's state: a header press reports its id through onToggle, and the new openSection comes
 * back as a prop. Bullet is shared by the highlights, the specifications and the policy sections.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '@/theme';
import type { PolicySection } from '@/utils/policyParser';

import { highlightHeading, type AttributeRow, type ReviewView } from './info';
import { PRODUCT_COLORS, TEXT } from './styles';

/**
 * These ids tie each accordion to openSection and also end up in its testID, so renaming one
 * affects the owner and any test that looks it up.
 */
export type SectionId = 'specs' | 'gallery' | 'warranty' | 'shipping_returns';

/**
 * The children are placed inside a Text, so they should be strings or nested Text elements, as the
 * specification rows pass. The text takes the remaining width, which makes long entries wrap
 * beside the icon and not under it.
 */
function Bullet({ children }: { children: ReactNode }) {
  return (
    <View style={styles.bulletRow}>
      <Ionicons name="diamond" size={9} color={PRODUCT_COLORS.gold} style={styles.bulletIcon} />
      <Text style={styles.bulletText}>{children}</Text>
    </View>
  );
}

/**
 * Turns a flat list into headings and bullets in the order given; nothing is grouped, so a heading
 * belongs to the entries after it only by position.
 */
export function Highlights({ entries }: { entries: string[] }) {
  return (
    <View style={styles.block}>
      <Text style={styles.heading}>Product details</Text>
      <Text style={styles.subheading}>Top Highlights</Text>
      {entries.map((raw, index) => {
        // Trimmed before the heading test, so spaces around an entry affect neither the test nor
        // the text shown.
        const entry = raw.trim();
        const heading = highlightHeading(entry);
        // A non-null result is the heading's text and is shown in place of the entry. The extra
        // gap above is skipped for the first entry, which already follows the subheading.
        if (heading !== null) {
          return (
            <Text key={`${index}-${entry}`} style={[styles.highlightHeading, index > 0 && styles.highlightHeadingGap]}>
              {heading}
            </Text>
          );
        }
        // The index in the key keeps two identical entries apart.
        return <Bullet key={`${index}-${entry}`}>{entry}</Bullet>;
      })}
    </View>
  );
}

/**
 * One collapsible section, controlled from outside: it never changes its own open flag, only
 * reports the press.
 */
function Accordion({
  id,
  title,
  open,
  onToggle,
  children,
}: {
  id: SectionId;
  title: string;
  open: boolean;
  /**
   * Gets the section's own id whether it is open or closed; the owner decides if a press on the
   * open section closes it.
   */
  onToggle: (id: SectionId) => void;
  children: ReactNode;
}) {
  // The body is mounted only while open, so closing a section discards its view state, such as the
  // scroll position of the picture row. The expanded state tells screen readers what the chevron
  // shows.
  return (
    <View style={styles.accordion}>
      <Pressable
        onPress={() => onToggle(id)}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        testID={`accordion-${id}`}
        style={styles.accordionHeader}
      >
        <Text style={styles.accordionTitle}>{title}</Text>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={COLORS.charcoalText} />
      </Pressable>
      {open ? <View style={styles.accordionBody}>{children}</View> : null}
    </View>
  );
}

/**
 * Draws parsed policy text. A section with an empty title shows just its bullets, and the gap
 * above a title is left out for the first section. The fragment adds no view of its own, so the
 * accordion body lays the sections out directly.
 */
function Sections({ sections }: { sections: PolicySection[] }) {
  return (
    <>
      {sections.map((section, index) => (
        <View key={`${index}-${section.title}`}>
          {section.title !== '' ? (
            <Text style={[styles.sectionTitle, index > 0 && styles.sectionTitleGap]}>{section.title}</Text>
          ) : null}
          {section.items.map((item, i) => (
            <Bullet key={`${i}-${item}`}>{item}</Bullet>
          ))}
        </View>
      ))}
    </>
  );
}

interface AccordionsProps {
  /**
   * A single id, so at most one section is open at a time; null closes them all.
   */
  openSection: SectionId | null;
  onToggle: (id: SectionId) => void;
  /**
   * Drawn as "name: value" bullets in the order given; a repeated name is allowed, because the
   * index is part of the key.
   */
  specRows: AttributeRow[];
  galleryImages: string[];
  /** The product's name: the pictures' text alternative. */
  productName: string;
  /**
   * Receives the zero-based position in galleryImages, while the spoken label counts from one: the
   * first picture reports 0 and reads "Open picture 1".
   */
  onGalleryThumb: (index: number) => void;
  /**
   * An empty list removes the whole accordion, header included; shippingSections works the same
   * way.
   */
  warrantySections: PolicySection[];
  shippingSections: PolicySection[];
}

export function Accordions({
  openSection,
  onToggle,
  specRows,
  galleryImages,
  productName,
  onGalleryThumb,
  warrantySections,
  shippingSections,
}: AccordionsProps) {
  // Each accordion compares its own id with openSection, so the id and the compared text must
  // match in every entry. Specifications and gallery keep their headers even when their lists are
  // empty, unlike the two policy sections.
  return (
    <View style={styles.accordions}>
      <Accordion id="specs" title="Product specifications" open={openSection === 'specs'} onToggle={onToggle}>
        {specRows.map((row, index) => (
          <Bullet key={`${index}-${row.name}`}>
            <Text style={styles.specName}>{row.name}:</Text> {row.value}
          </Bullet>
        ))}
      </Accordion>
      <Accordion id="gallery" title="Product image gallery" open={openSection === 'gallery'} onToggle={onToggle}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.galleryRow}>
          {galleryImages.map((uri, index) => (
            <Pressable
              key={`${uri}-${index}`}
              onPress={() => onGalleryThumb(index)}
              accessibilityRole="button"
              accessibilityLabel={`Open picture ${index + 1}`}
              style={styles.galleryThumb}
            >
              <Image source={{ uri }} style={styles.galleryImage} contentFit="contain" accessibilityLabel={productName} />
            </Pressable>
          ))}
        </ScrollView>
      </Accordion>
      {warrantySections.length > 0 ? (
        <Accordion id="warranty" title="Warranty details" open={openSection === 'warranty'} onToggle={onToggle}>
          <Sections sections={warrantySections} />
        </Accordion>
      ) : null}
      {shippingSections.length > 0 ? (
        <Accordion id="shipping_returns" title="Shipping & returns" open={openSection === 'shipping_returns'} onToggle={onToggle}>
          <Sections sections={shippingSections} />
        </Accordion>
      ) : null}
    </View>
  );
}

/**
 * The number in the heading is the count of reviews passed in, not a total from elsewhere.
 */
export function Reviews({ reviews }: { reviews: ReviewView[] }) {
  // Without reviews the block disappears completely, so no heading with a zero is shown.
  if (reviews.length === 0) return null;
  // Five stars are always drawn and those with an index below goldStars are gold: with 3, the
  // indexes 0, 1 and 2 are gold and 3 and 4 take the pale border colour. Date, verified mark, text
  // and photos each appear only when present. The key is the bare index, which suits rows that
  // keep no state of their own.
  return (
    <View style={styles.block}>
      <Text style={styles.heading}>Customer reviews ({reviews.length})</Text>
      {reviews.map((review, index) => (
        <View key={index} style={styles.review}>
          <View style={styles.reviewer}>
            <View style={styles.avatar}>
              <Text style={styles.avatarText}>{review.initial}</Text>
            </View>
            <Text style={styles.reviewerName}>{review.name}</Text>
          </View>
          <View style={styles.starsRow}>
            {[0, 1, 2, 3, 4].map((i) => (
              <Ionicons key={i} name="star" size={14} color={i < review.goldStars ? PRODUCT_COLORS.gold : PRODUCT_COLORS.chipBorder} />
            ))}
            <Text style={styles.reviewHeadline}>{review.headline}</Text>
          </View>
          {review.date ? <Text style={styles.reviewMeta}>Reviewed on {review.date}</Text> : null}
          {review.verified ? <Text style={styles.verified}>Verified Purchase</Text> : null}
          {review.text !== '' ? <Text style={styles.reviewText}>{review.text}</Text> : null}
          {review.photos.length > 0 ? (
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.photoRow}>
              {review.photos.map((uri, i) => (
                <Image key={`${uri}-${i}`} source={{ uri }} style={styles.photo} contentFit="cover" accessibilityLabel={`Customer photo ${i + 1}`} />
              ))}
            </ScrollView>
          ) : null}
        </View>
      ))}
    </View>
  );
}

/**
 * The avatar's radius is half its side, which makes it a circle. The bullet icon's top margin
 * lowers the small diamond towards the middle of the first 20-point text line, so it needs
 * adjusting together with that line height.
 */
const styles = StyleSheet.create({
  block: { marginTop: 28 },
  heading: { ...TEXT.serif, fontSize: 20 },
  subheading: { ...TEXT.bold, fontSize: 14, marginTop: 10, marginBottom: 6 },
  highlightHeading: { ...TEXT.bold, color: COLORS.emeraldDeep, fontSize: 12, letterSpacing: 1.4, marginTop: 6, marginBottom: 4 },
  highlightHeadingGap: { marginTop: 16 },
  bulletRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginVertical: 4 },
  bulletIcon: { marginTop: 5 },
  bulletText: { ...TEXT.sans, fontSize: 14, lineHeight: 20, flex: 1 },
  accordions: { marginTop: 24, borderTopWidth: 1, borderTopColor: PRODUCT_COLORS.chipBorder },
  accordion: { borderBottomWidth: 1, borderBottomColor: PRODUCT_COLORS.chipBorder },
  accordionHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 16 },
  accordionTitle: { ...TEXT.bold, fontSize: 15 },
  accordionBody: { backgroundColor: PRODUCT_COLORS.pale, padding: 14, marginBottom: 12, borderRadius: 8 },
  specName: { ...TEXT.bold, color: COLORS.emeraldDeep },
  sectionTitle: { ...TEXT.bold, color: COLORS.emeraldDeep, fontSize: 14, marginBottom: 4 },
  sectionTitleGap: { marginTop: 14 },
  galleryRow: { gap: 10 },
  galleryThumb: {
    width: 72,
    height: 72,
    backgroundColor: COLORS.white,
    borderWidth: 1,
    borderColor: PRODUCT_COLORS.chipBorder,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  galleryImage: { width: '90%', height: '90%' },
  review: { marginTop: 16, paddingBottom: 16, borderBottomWidth: 1, borderBottomColor: PRODUCT_COLORS.chipBorder },
  reviewer: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: { width: 32, height: 32, borderRadius: 16, backgroundColor: COLORS.emeraldDeep, alignItems: 'center', justifyContent: 'center' },
  avatarText: { ...TEXT.bold, color: COLORS.goldRefined, fontSize: 14 },
  reviewerName: { ...TEXT.medium, fontSize: 14 },
  starsRow: { flexDirection: 'row', alignItems: 'center', gap: 2, marginTop: 8 },
  reviewHeadline: { ...TEXT.bold, fontSize: 13, marginLeft: 8 },
  reviewMeta: { ...TEXT.sans, color: PRODUCT_COLORS.grey, fontSize: 12, marginTop: 4 },
  verified: { ...TEXT.bold, color: PRODUCT_COLORS.gold, fontSize: 12, marginTop: 4 },
  reviewText: { ...TEXT.sans, fontSize: 14, lineHeight: 20, marginTop: 8 },
  photoRow: { gap: 8, marginTop: 10 },
  photo: { width: 64, height: 64, borderRadius: 8 },
});
