package com.tarvo.waimai;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
