<?php
/**
 * The settings page in wp-admin and the site checks.
 *
 * @package Kelvano
 */

defined( 'ABSPATH' ) || exit;

/**
 * Settings → the app's name: what the owner sets of the settings record,
 * the origins allowed to call the site, and what the app needs of the site.
 */
final class Kelvano_Admin {

	private const PAGE  = 'kelvano';
	private const GROUP = 'kelvano';

	/**
	 * What the site lacks for the app, as messages for its owner.
	 *
	 * @return string[]
	 */
	public static function problems(): array {
		$problems = array();
		if ( '' === (string) get_option( 'permalink_structure' ) ) {
			$problems[] = 'پیوندهای یکتای سایت «ساده» است و برنامه با آن کار نمی کند: در تنظیمات ← پیوندهای یکتا، ساختار «نام نوشته» را برگزینید.';
		}
		if ( ! class_exists( 'Jwt_Auth' ) ) {
			$problems[] = 'افزونه JWT Authentication for WP REST API فعال نیست: ورود به حساب در برنامه کار نمی کند.';
		}
		if ( ! defined( 'JWT_AUTH_SECRET_KEY' ) || '' === (string) JWT_AUTH_SECRET_KEY ) {
			$problems[] = 'JWT_AUTH_SECRET_KEY در wp-config.php تعریف نشده است: ورود به حساب در برنامه کار نمی کند.';
		}
		return $problems;
	}

	public static function notices(): void {
		if ( ! current_user_can( 'manage_options' ) ) {
			return;
		}
		foreach ( self::problems() as $problem ) {
			printf( '<div class="notice notice-error"><p><strong>%s</strong> %s</p></div>', esc_html( self::title() ), esc_html( $problem ) );
		}
	}

	private static function title(): string {
		return (string) Kelvano_Settings::get()['appNameFa'];
	}

	public static function menu(): void {
		add_options_page( self::title(), self::title(), 'manage_options', self::PAGE, array( self::class, 'page' ) );
	}

	public static function register_settings(): void {
		register_setting(
			self::GROUP,
			Kelvano_Settings::OPTION,
			array(
				'type'              => 'object',
				'sanitize_callback' => array( 'Kelvano_Settings', 'sanitize' ),
				'show_in_rest'      => false,
			)
		);
		register_setting(
			self::GROUP,
			Kelvano_Settings::ORIGINS_OPTION,
			array(
				'type'              => 'array',
				'sanitize_callback' => array( 'Kelvano_Settings', 'sanitize_origins' ),
				'show_in_rest'      => false,
			)
		);
	}

	/** One text field of the settings record. */
	private static function text_row( string $key, string $label, string $value, string $type = 'text' ): void {
		$id = 'kelvano-' . $key;
		printf(
			'<tr><th scope="row"><label for="%1$s">%2$s</label></th><td><input type="%5$s" class="regular-text" id="%1$s" name="%3$s[%4$s]" value="%6$s" dir="auto"></td></tr>',
			esc_attr( $id ),
			esc_html( $label ),
			esc_attr( Kelvano_Settings::OPTION ),
			esc_attr( $key ),
			esc_attr( $type ),
			esc_attr( $value )
		);
	}

	public static function page(): void {
		if ( ! current_user_can( 'manage_options' ) ) {
			wp_die( esc_html__( 'Sorry, you are not allowed to access this page.', 'default' ), 403 );
		}
		$settings = Kelvano_Settings::get();
		$option   = Kelvano_Settings::OPTION;
		echo '<div class="wrap" dir="rtl"><h1>' . esc_html( self::title() ) . '</h1>';
		settings_errors( $option );
		echo '<p>' . esc_html( 'نشانی ای که برنامه به آن اشاره می کند (یاب سرویس):' ) . ' <code dir="ltr">' . esc_html( Kelvano_Settings_Controller::locator_url() ) . '</code></p>';
		echo '<p>' . esc_html( 'رکورد تنظیمات برنامه:' ) . ' <a dir="ltr" href="' . esc_url( Kelvano_Settings::route_url( 'app-setting' ) ) . '">' . esc_html( Kelvano_Settings::route_url( 'app-setting' ) ) . '</a></p>';
		echo '<form method="post" action="options.php">';
		settings_fields( self::GROUP );
		echo '<table class="form-table" role="presentation">';
		self::text_row( 'appName', 'نام لاتین برنامه', (string) $settings['appName'] );
		self::text_row( 'appNameFa', 'نام فارسی برنامه', (string) $settings['appNameFa'] );
		self::text_row( 'appVersion', 'نسخه تازه برنامه', (string) $settings['appVersion'] );
		self::text_row( 'minVersion', 'کمترین نسخه مجاز', (string) $settings['minVersion'] );
		printf(
			'<tr><th scope="row">%1$s</th><td><label><input type="checkbox" name="%2$s[tempDown]" value="1" %3$s> %4$s</label></td></tr>',
			esc_html( 'از دسترس خارج' ),
			esc_attr( $option ),
			checked( (bool) $settings['tempDown'], true, false ),
			esc_html( 'هیچ نسخه ای از برنامه اجرا نشود' )
		);
		self::text_row( 'tempMessageUrl', 'نشانی بسته بروزرسانی', (string) $settings['tempMessageUrl'], 'url' );
		self::text_row( 'tmpDownMessageTitle', 'عنوان پیام بروزرسانی', (string) $settings['tmpDownMessageTitle'] );
		printf(
			'<tr><th scope="row"><label for="kelvano-content">%1$s</label></th><td><textarea class="large-text" rows="3" id="kelvano-content" name="%2$s[tmpDownMessageContent]">%3$s</textarea></td></tr>',
			esc_html( 'متن پیام بروزرسانی' ),
			esc_attr( $option ),
			esc_textarea( (string) $settings['tmpDownMessageContent'] )
		);
		printf(
			'<tr><th scope="row"><label for="kelvano-home">%1$s</label></th><td><textarea class="large-text code" dir="ltr" rows="16" id="kelvano-home" name="%2$s[homePostsList]">%3$s</textarea><p class="description">%4$s</p></td></tr>',
			esc_html( 'بخش های صفحه اصلی' ),
			esc_attr( $option ),
			esc_textarea( (string) wp_json_encode( $settings['homePostsList'], JSON_PRETTY_PRINT | JSON_UNESCAPED_UNICODE | JSON_UNESCAPED_SLASHES ) ),
			esc_html( 'فهرست JSON بخش ها از بالا به پایین: PostsSlider (title، taxonomy، term_id، per_page)، PlayedList، SocialsBanner، BannerPost (title، postId، image) و notificationHome.' )
		);
		printf(
			'<tr><th scope="row"><label for="kelvano-origins">%1$s</label></th><td><textarea class="large-text code" dir="ltr" rows="4" id="kelvano-origins" name="%2$s">%3$s</textarea><p class="description">%4$s</p></td></tr>',
			esc_html( 'نشانی های مجاز نسخه وب' ),
			esc_attr( Kelvano_Settings::ORIGINS_OPTION ),
			esc_textarea( implode( "\n", Kelvano_Settings::allowed_origins() ) ),
			esc_html( 'هر خط یک نشانی مانند https://app.example.com؛ نسخه وب برنامه فقط از این نشانی ها و نشانی خود سایت می تواند با سایت گفتگو کند.' )
		);
		echo '</table>';
		submit_button();
		echo '</form>';

		$counts = Kelvano_Tables::recent();
		if ( $counts ) {
			echo '<h2>' . esc_html( 'گزارش های وضعیت برنامه' ) . '</h2><table class="widefat striped"><thead><tr><th>' . esc_html( 'روز' ) . '</th><th>' . esc_html( 'وضعیت' ) . '</th><th>' . esc_html( 'تعداد' ) . '</th></tr></thead><tbody>';
			foreach ( $counts as $row ) {
				printf( '<tr><td>%s</td><td>%s</td><td>%s</td></tr>', esc_html( $row['day'] ), esc_html( $row['state'] ), esc_html( number_format_i18n( $row['reports'] ) ) );
			}
			echo '</tbody></table>';
		}
		echo '</div>';
	}

	public static function hooks(): void {
		add_action( 'admin_menu', array( self::class, 'menu' ) );
		add_action( 'admin_init', array( self::class, 'register_settings' ) );
		add_action( 'admin_notices', array( self::class, 'notices' ) );
	}
}
