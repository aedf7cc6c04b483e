import { memo, useMemo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import type { ApiClient } from '../api/api_client';
import type { CatalogData, ProductData } from '../models/shop_models';
import { AppIcon } from '../widgets/app_icon';
import { ChipRow } from '../widgets/chip_row';
import { WholeAmounts } from '../widgets/whole_amounts';
import { ChoiceChip } from '../widgets/choice_chip';
import { hasAmount, moneyText } from '../models/display';
import { distinctKeys } from '../models/distinct_keys';
import { useSnackBar } from '../widgets/snack_bar_host';
import { TabList } from '../widgets/tab_list';
import { WrappingButton } from '../widgets/wrapping_button';
import { useAction } from '../hooks/use_action';
import { useLoad } from '../hooks/use_load';

const SAVING_GREEN = '#2E7D32';

export function filterProducts(
  catalog: CatalogData | undefined,
  slug: string | undefined,
): readonly ProductData[] {
  if (!catalog) return [];
  if (slug === undefined) return catalog.products;
  return catalog.products.filter((product) => product.categories.some((c) => c.slug === slug));
}

export function CatalogScreen({ client }: { client: ApiClient }) {
  const _load = () => client.catalog();
  const { value: catalog, failure, refreshing, refresh } = useLoad(_load);
  const [selected, setSelected] = useState<string>();
  const products = useMemo(() => filterProducts(catalog, selected), [catalog, selected]);
  const categoryKeys = useMemo(
    () => distinctKeys(catalog?.categories ?? [], (category) => category.slug),
    [catalog],
  );

  const _categoryChip = (label: string, slug: string | undefined, key: string) => (
    <ChoiceChip key={key} selected={selected === slug} onPress={() => setSelected(slug)}>
      {label}
    </ChoiceChip>
  );

  return (
    <TabList
      testID="menu-list"
      title="Меню"
      aboveStatus={
        catalog && (
          <ChipRow>
            {_categoryChip('Все', undefined, 'all')}
            {catalog.categories.map((category, index) =>
              _categoryChip(category.name, category.slug, 'category:' + categoryKeys[index]),
            )}
          </ChipRow>
        )
      }
      loaded={catalog !== undefined}
      failure={failure}
      emptyText="В этом разделе пока нет товаров."
      items={products}
      renderItem={(product) => <ProductCard client={client} product={product} />}
      idOf={(product) => product.id.toString()}
      refreshing={refreshing}
      onRefresh={refresh}
    />
  );
}

export interface ProductCardProps {
  readonly client: ApiClient;
  readonly product: ProductData;
}

// Each card runs its own addition: an answer that comes after the card has gone (another
// category, or scrolled out of the list's window) shows nothing; the backend keeps the addition.
export const ProductCard = memo(function ProductCard({ client, product }: ProductCardProps) {
  const snackBar = useSnackBar();
  const { run: _addToCart } = useAction(() => client.addCartItem(product.id), {
    onDone: (cart) => snackBar.show({ text: cart.daily_special_message ?? 'Добавлено в корзину' }),
    onFailure: (failure) => snackBar.show({ text: failure.message }),
  });

  return (
    <Card style={styles.card} mode="elevated">
      <View style={styles.cardRow}>
        <ProductThumbnail imageUrl={product.image_url} />
        <View style={styles.cardColumn}>
          {/* A heading under the tab's, for readers that move from product to product. */}
          <Text variant="titleMedium" style={styles.bold} accessibilityRole="header" aria-level={2}>
            {product.name}
          </Text>
          {product.description !== '' && (
            <Text variant="bodyMedium" numberOfLines={2} ellipsizeMode="tail">
              {product.description}
            </Text>
          )}
          {hasAmount(product.discount_percent) && (
            <Text variant="bodyMedium" style={styles.saving}>
              {'Скидка дня: ' + product.discount_percent + '%'}
            </Text>
          )}
          <View style={styles.priceRow}>
            <Text variant="titleMedium" style={[styles.bold, styles.price]}>
              <WholeAmounts text={moneyText(product.price)} />
            </Text>
            <WrappingButton
              mode="contained"
              onPress={() => void _addToCart()}
              accessibilityLabel={'В корзину: ' + product.name}
            >
              В корзину
            </WrappingButton>
          </View>
        </View>
      </View>
    </Card>
  );
});

function ProductThumbnail({ imageUrl }: { imageUrl: string | undefined }) {
  // The URL that failed: a new URL is tried again.
  const [failedUrl, setFailedUrl] = useState<string>();
  const failed = failedUrl !== undefined && failedUrl === imageUrl;
  return (
    <View style={styles.thumbnail}>
      {/* The icon shows while the picture loads and when it cannot be loaded. */}
      <AppIcon name="silverware-fork-knife" size={32} color="#8D6E63" />
      {imageUrl !== undefined && !failed && (
        <Image
          source={{ uri: imageUrl }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailedUrl(imageUrl)}
          testID="product-picture"
          accessibilityIgnoresInvertColors
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 12 },
  // On a narrow window (or under a large system font) the texts go below the picture, and the
  // button below the price, rather than off the card.
  cardRow: { flexDirection: 'row', flexWrap: 'wrap', padding: 12, gap: 12 },
  cardColumn: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 150, gap: 4 },
  thumbnail: {
    width: 72,
    height: 72,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#F1E4DA',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bold: { fontWeight: '700' },
  saving: { color: SAVING_GREEN },
  priceRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 4 },
  price: { flexGrow: 1 },
});
